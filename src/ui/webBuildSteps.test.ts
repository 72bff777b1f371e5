import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Steps of the web build that read the export (scripts/web-bundle-check.mjs,
 * scripts/web-build.mjs): each fails the build on what it does not know.
 */
const ROOT = join(__dirname, '..', '..');

/** Runs `expression` over the named exports of a build script; its value comes back as JSON. */
function inScript<T>(script: string, expression: string): T {
  const code = `import('./scripts/${script}').then((m) => { let v; try { v = { value: (${expression})(m) }; } catch (e) { v = { error: String(e.message) }; } process.stdout.write(JSON.stringify(v)); })`;
  const out = JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { cwd: ROOT, encoding: 'utf8' }));
  if ('error' in out) throw new Error(out.error);
  return out.value as T;
}

describe('the bundle check', () => {
  const versions: Record<string, string> = {
    '/node_modules/@tanstack/query-core': '5.108.9',
    '/node_modules/@tanstack/query-async-storage-persister/node_modules/@tanstack/query-core': '5.108.4',
    '/node_modules/htmlparser2/node_modules/entities': '7.0.1',
    '/node_modules/entities': '4.5.0',
    '/node_modules/react': '19.2.3',
    '/node_modules/a/node_modules/react': '19.2.3',
  };
  const duplicates = (sources: string[]) =>
    inScript<{ name: string; versions: string[] }[]>(
      'web-bundle-check.mjs',
      `(m) => m.duplicatePackages(${JSON.stringify(sources)}, (folder) => (${JSON.stringify(versions)})[folder])`,
    );

  it.each<[string, string[], { name: string; versions: string[] }[]]>([
    ['one version of each', ['/src/app/_layout.tsx', '/node_modules/@tanstack/query-core/build/modern/index.js', '/node_modules/entities/lib/index.js'], []],
    [
      'a scoped package in two versions',
      ['/node_modules/@tanstack/query-core/build/modern/index.js', '/node_modules/@tanstack/query-async-storage-persister/node_modules/@tanstack/query-core/build/modern/query.js'],
      [{ name: '@tanstack/query-core', versions: ['5.108.4', '5.108.9'] }],
    ],
    ['a nested copy of another version', ['/node_modules/entities/lib/index.js', '/node_modules/htmlparser2/node_modules/entities/dist/esm/index.js'], [{ name: 'entities', versions: ['4.5.0', '7.0.1'] }]],
    ['two copies of the same version are one version', ['/node_modules/react/index.js', '/node_modules/a/node_modules/react/index.js'], []],
  ])('%s', (_, sources, expected) => {
    expect(duplicates(sources)).toEqual(expected);
  });
});

describe('the icon faces of a rendered page', () => {
  const CUT = '<link rel="preload" href="/fonts/Ionicons.1.woff2"><style id="expo-generated-fonts">@font-face{font-family:ionicons;src:url(/fonts/Ionicons.1.woff2)}</style>';
  const rewrite = (html: string) => inScript<string>('web-build.mjs', `(m) => m.withIconFaces(${JSON.stringify(html)}, ${JSON.stringify(CUT)})`);
  const fullFace =
    '<link rel="preload" href="/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.b4.ttf" as="font" crossorigin="" />';

  it('replace the font loader\'s rules and preloads of the whole files', () => {
    const html = `<html><head>${fullFace}<style id="expo-generated-fonts">@font-face{font-family:"ionicons";src:url("/x.ttf");font-display:auto}</style></head><body></body></html>`;
    expect(rewrite(html)).toBe(`<html><head>${CUT}</head><body></body></html>`);
  });

  it('are added to a page that declares none', () => {
    expect(rewrite('<html><head><title>t</title></head><body></body></html>')).toBe(`<html><head><title>t</title>${CUT}</head><body></body></html>`);
  });

  it.each([
    ['a face of a family it does not know', '<html><head><style id="expo-generated-fonts">@font-face{font-family:"Other";src:url(x)}</style></head></html>', /does not know: Other/],
    ['a page without a head', '<html><body></body></html>', /no <\/head>/],
  ])('fail the build on %s', (_, html, message) => {
    expect(() => rewrite(html)).toThrow(message);
  });
});

describe('the text faces each page preloads', () => {
  it.each([
    ['index.html', '/'],
    ['(auth)/index.html', '/'],
    ['(app)/(tabs)/product.html', '/product'],
    ['(app)/product/[id].html', '/product/[id]'],
    ['notification/index.html', '/notification'],
    ['+not-found.html', '/+not-found'],
  ])('%s shows %s', (page, route) => {
    expect(inScript<string>('web-build.mjs', `(m) => m.routeOfPage(${JSON.stringify(page)})`)).toBe(route);
  });

  const faces = ['Inter_400Regular', 'Inter_700Bold', 'Roboto-SemiBold'];
  const preloads = (pages: string[], table: Record<string, string[]>) =>
    inScript<[string, string[]][]>('web-build.mjs', `(m) => [...m.preloadsByPage(${JSON.stringify(pages)}, ${JSON.stringify(table)}, ${JSON.stringify(faces)})]`);

  it('are the faces the font table names for the page\'s route, the same in every copy of a route', () => {
    const table = { '/': ['Inter_400Regular', 'Roboto-SemiBold'], '/product/[id]': ['Inter_400Regular', 'Inter_700Bold'], '/login': [] };
    expect(preloads(['index.html', '(auth)/index.html', '(app)/product/[id].html', 'login.html'], table)).toEqual([
      ['index.html', ['Inter_400Regular', 'Roboto-SemiBold']],
      ['(auth)/index.html', ['Inter_400Regular', 'Roboto-SemiBold']],
      ['(app)/product/[id].html', ['Inter_400Regular', 'Inter_700Bold']],
      ['login.html', []],
    ]);
  });

  it.each<[string, string[], Record<string, string[]>, RegExp]>([
    ['a page whose route the table does not name', ['index.html', 'news.html'], { '/': [] }, /no faces for the pages of \/news/],
    ['a route no page shows', ['index.html'], { '/': [], '/old': [] }, /for \/old, which no page shows/],
    ['a face the table does not hold', ['index.html'], { '/': ['Inter_900Black'] }, /does not hold: Inter_900Black/],
  ])('fail the build on %s', (_, pages, table, message) => {
    expect(() => preloads(pages, table)).toThrow(message);
  });
});

describe('the inputs of the web build', () => {
  const inputs = () => inScript<string[]>('build-inputs.mjs', `(m) => m.webBuildInputs(${JSON.stringify(ROOT)})`);

  it('hold the app\'s entry, its sources and every step of the build', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { main } = require(join(ROOT, 'package.json')) as { main: string };
    const listed = inputs();
    expect(listed).toEqual(expect.arrayContaining([main.replace(/^\.\//, ''), 'package.json', 'src', 'contract', 'assets']));
    const steps = readdirSync(join(ROOT, 'scripts')).filter((name) => /^web-.*\.mjs$/.test(name));
    expect(steps.length).toBeGreaterThan(0);
    for (const step of steps) expect(listed).toContain(`scripts/${step}`);
  });
});
