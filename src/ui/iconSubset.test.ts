import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * The web build cuts each icon face to the glyphs the sources name
 * (scripts/web-icons.mjs); an icon whose name the cut missed draws nothing.
 */
const ROOT = join(__dirname, '..', '..');

function usedIconNames(srcDir: string): Record<string, string[]> {
  const script = `import('./scripts/web-icons.mjs').then((m) => process.stdout.write(JSON.stringify(m.usedIconNames(${JSON.stringify(srcDir)}))))`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' }));
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' || entry.name === '__tests__' ? [] : sources(full);
    return /\.tsx$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

const SETS = ['Ionicons', 'Feather', 'FontAwesome', 'FontAwesome6', 'Fontisto', 'MaterialIcons'];

describe('the icon glyphs kept by the web build', () => {
  const used = usedIconNames(join(ROOT, 'src'));

  it('hold every name an icon element of the sources draws, fixed or chosen', () => {
    const drawn: string[] = [];
    for (const file of sources(join(ROOT, 'src'))) {
      const text = readFileSync(file, 'utf8');
      for (const tag of text.matchAll(new RegExp(`<(${SETS.join('|')})\\b([^>]*?)/?>`, 'gs'))) {
        const [, set, attributes] = tag;
        const fixed = /\bname="([^"]+)"/.exec(attributes);
        const chosen = /\bname=\{([^}]*)\}/.exec(attributes);
        const names = fixed ? [fixed[1]] : [...(chosen?.[1].matchAll(/'([^']+)'/g) ?? [])].map((m) => m[1]);
        for (const name of names) {
          drawn.push(`${set}:${name}`);
          expect({ file: file.slice(ROOT.length), set, name, kept: used[set]?.includes(name) ?? false }).toEqual(
            expect.objectContaining({ kept: true }),
          );
        }
      }
    }
    // The tab bar, the header and the home tab, at least, were found.
    expect(drawn).toEqual(expect.arrayContaining(['Ionicons:home-outline', 'Feather:shopping-bag', 'FontAwesome:video-camera', 'Ionicons:chevron-back-circle-outline']));
  });

  it('hold the names handed on as props, and the notices\' kinds', () => {
    // HeaderApp's bell and cart, the product page's section headings, the notice kinds.
    expect(used.Ionicons).toEqual(expect.arrayContaining(['notifications', 'cart', 'document-text-outline', 'sparkles-outline', 'checkmark-circle', 'close']));
  });

  it('read the files that import a set and the other files of their folder, never tests or other folders', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'));
    try {
      const write = (file: string, text: string) => {
        mkdirSync(dirname(join(dir, file)), { recursive: true });
        writeFileSync(join(dir, file), text);
      };
      write('a/Bar.tsx', "import Ionicons from '@expo/vector-icons/Ionicons';\nexport const x = <Ionicons name=\"home-outline\" />;\nconst title = 'not-a-glyph';");
      write('a/kinds.ts', "export const KINDS = { ok: 'checkmark-circle' };");
      write('a/Bar.test.tsx', "const t = 'trash-outline';");
      write('b/Other.tsx', "export const y = 'search';");
      write('c/Feathered.tsx', "import Feather from '@expo/vector-icons/Feather';\nexport const z = <Feather name=\"shopping-bag\" />;");
      expect(usedIconNames(dir)).toEqual({ Ionicons: ['checkmark-circle', 'home-outline'], Feather: ['shopping-bag'] });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
