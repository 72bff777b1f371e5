// The web build: `expo export` (every route rendered into a page of its own, see
// src/routes/HtmlRoot.tsx) followed by what a CDN-ready export needs and Metro does not do
// itself: the font faces cut down to the letters the app writes and declared in each
// page's head (so the browser fetches them with the page, once each), the icon faces
// declared under their icon sets' names, a check that the bundle holds one version
// of each package, and a gzip and a brotli copy of every compressible file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { checkOneVersionEach } from './web-bundle-check.mjs';
import { ICON_FACES_NOT_PRELOADED, glyphText, setOfFont, usedIconNames } from './web-icons.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));

/**
 * The code points the web faces keep: printable ASCII; every letter of Vietnamese,
 * upper and lower case — the accented vowels of Latin-1 (À Á Â Ã È É Ê Ì Í Ò Ó Ô Õ Ù Ú Ý),
 * Ă Đ Ĩ Ũ of Latin Extended-A, the horn letters Ơ Ư, the tone-marked letters of
 * Latin Extended Additional — and the combining marks a decomposed Vietnamese text is
 * written with (grave, acute, circumflex, tilde, breve, hook above, horn, dot below);
 * and the punctuation and signs the app and its data write: no-break space, © ° ² ³ ×,
 * the dashes, the curly quotes, •, …, the đồng sign, → and ≤ ≥. A text outside them
 * is drawn by the browser's fallback font, never left blank.
 */
export const WEB_FONT_RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00a9, 0x00a9],
  [0x00b0, 0x00b0],
  [0x00b2, 0x00b3],
  [0x00c0, 0x00c3],
  [0x00c8, 0x00ca],
  [0x00cc, 0x00cd],
  [0x00d2, 0x00d5],
  [0x00d7, 0x00d7],
  [0x00d9, 0x00da],
  [0x00dd, 0x00dd],
  [0x00e0, 0x00e3],
  [0x00e8, 0x00ea],
  [0x00ec, 0x00ed],
  [0x00f2, 0x00f5],
  [0x00f9, 0x00fa],
  [0x00fd, 0x00fd],
  [0x0102, 0x0103],
  [0x0110, 0x0111],
  [0x0128, 0x0129],
  [0x0168, 0x0169],
  [0x01a0, 0x01a1],
  [0x01af, 0x01b0],
  [0x0300, 0x0303],
  [0x0306, 0x0306],
  [0x0309, 0x0309],
  [0x031b, 0x031b],
  [0x0323, 0x0323],
  [0x1ea0, 0x1ef9],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ab, 0x20ab],
  [0x2192, 0x2192],
  [0x2264, 0x2265],
];

/**
 * The layout features a browser applies to text by itself (HarfBuzz's defaults for
 * left-to-right text: kerning, mark placement, the ligatures and contextual
 * alternates on by default, composition and local forms). The app never asks for
 * another (no font-feature-settings, no font-variant), so the alternates behind the
 * others (stylistic sets, small figures, fractions, tabular digits) are left out.
 */
export const WEB_FONT_FEATURES = ['abvm', 'blwm', 'calt', 'ccmp', 'clig', 'curs', 'dist', 'kern', 'liga', 'locl', 'ltra', 'ltrm', 'mark', 'mkmk', 'rclt', 'rlig', 'rvrn'];

/**
 * How a face is cut: to the kept code points and default features, without its
 * TrueType hinting instructions (only Roboto carries any; Chromium on Android draws
 * text unhinted, and Chromium draws the pages to the same pixels without them).
 */
export const WEB_FONT_CUT = { targetFormat: 'woff2', keepFeatures: WEB_FONT_FEATURES, noHinting: true };

export function inWebFontRanges(codePoint) {
  return WEB_FONT_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);
}

const hexOf = (codePoint) => codePoint.toString(16).toUpperCase();
const unicodeRange = WEB_FONT_RANGES.map(([from, to]) => `U+${hexOf(from)}${to === from ? '' : `-${hexOf(to)}`}`).join(',');

/** Every kept code point, as one text. */
export function webFontText() {
  let text = '';
  for (const [from, to] of WEB_FONT_RANGES) for (let cp = from; cp <= to; cp += 1) text += String.fromCodePoint(cp);
  return text;
}

/**
 * The font table of the app (src/ui/fontTable.json, which src/ui/fonts.ts hands out):
 * every face, and by route the faces that route's page draws as it opens.
 */
export function readFontTable(root = ROOT) {
  const table = JSON.parse(readFileSync(path.join(root, 'src', 'ui', 'fontTable.json'), 'utf8'));
  return { faces: [...new Set(Object.values(table.faces))], pageFaces: table.webPageFaces };
}

/** The file a face is made from: the Inter package, or the app's own Roboto file. */
export function faceSource(face, root = ROOT) {
  if (face.startsWith('Inter_')) {
    const folder = face.slice('Inter_'.length);
    return path.join(path.dirname(require.resolve('@expo-google-fonts/inter/package.json')), folder, `${face}.ttf`);
  }
  return path.join(root, 'assets', 'fonts', `${face}.ttf`);
}

const hashOf = (buffer) => createHash('sha256').update(buffer).digest('hex').slice(0, 32);

/** Every page of the export: one per route, rendered at build time. */
export function pagesOf(dist) {
  return listFiles(dist).filter((file) => file.endsWith('.html'));
}

/**
 * The route a page of the export shows: its path without the route groups and
 * `.html`, `index` standing for its folder (`(app)/product/[id].html` → `/product/[id]`).
 */
export function routeOfPage(relative) {
  const segments = relative.split(/[\\/]/).filter((segment) => !/^\(.*\)$/.test(segment));
  const last = segments.pop().replace(/\.html$/, '');
  if (last !== 'index') segments.push(last);
  return `/${segments.join('/')}`;
}

/**
 * Puts `markup` (or what `markup` gives for the page's path in the export) at the end
 * of the head of every page. A page without a head, or whose head holds an element of
 * this id already, fails the build: it is not a page this step knows.
 */
export function addToHeads(dist, id, markup) {
  const pages = pagesOf(dist);
  if (!pages.length) throw new Error(`The export in ${dist} holds no page.`);
  for (const file of pages) {
    const html = readFileSync(file, 'utf8');
    const end = html.indexOf('</head>');
    if (end < 0) throw new Error(`${path.relative(dist, file)} has no </head>.`);
    if (html.includes(`id="${id}"`)) throw new Error(`${path.relative(dist, file)} already holds #${id}.`);
    const added = typeof markup === 'function' ? markup(path.relative(dist, file)) : markup;
    writeFileSync(file, html.slice(0, end) + added + html.slice(end));
  }
  return pages.length;
}

/**
 * The faces each page preloads: those its route draws as it opens, by the font table.
 * A page whose route the table does not name, a route no page shows and a face the
 * table does not hold fail the build, so the table cannot drift from the pages.
 */
export function preloadsByPage(pages, pageFaces, faces) {
  const routes = new Set(pages.map(routeOfPage));
  const unknownPages = [...routes].filter((route) => !Object.hasOwn(pageFaces, route));
  if (unknownPages.length) throw new Error(`The font table names no faces for the pages of ${unknownPages.join(', ')} (webPageFaces in src/ui/fontTable.json).`);
  const noPage = Object.keys(pageFaces).filter((route) => !routes.has(route));
  if (noPage.length) throw new Error(`The font table names faces for ${noPage.join(', ')}, which no page shows.`);
  const unknownFaces = [...new Set(Object.values(pageFaces).flat())].filter((face) => !faces.includes(face));
  if (unknownFaces.length) throw new Error(`The font table preloads faces it does not hold: ${unknownFaces.join(', ')}.`);
  return new Map(pages.map((page) => [page, pageFaces[routeOfPage(page)]]));
}

/**
 * Cuts every face to the kept code points as WOFF2 under fonts/, declares them all in
 * every page, and preloads in each page the faces its route draws as it opens: a face
 * preloaded and not drawn would be bytes ahead of the first paint for nothing.
 */
export async function writeWebFonts(dist, root = ROOT) {
  const { default: subsetFont } = await import('subset-font');
  const { faces, pageFaces } = readFontTable(root);
  const text = webFontText();
  const preloads = preloadsByPage(
    pagesOf(dist).map((file) => path.relative(dist, file)),
    pageFaces,
    faces,
  );
  mkdirSync(path.join(dist, 'fonts'), { recursive: true });
  const urls = new Map();
  for (const face of faces) {
    const cut = await subsetFont(readFileSync(faceSource(face, root)), text, WEB_FONT_CUT);
    const name = `fonts/${face}.${hashOf(cut)}.woff2`;
    writeFileSync(path.join(dist, name), cut);
    urls.set(face, `/${name}`);
  }
  // swap: text draws at once in a fallback face rather than staying hidden while a face loads.
  const css = faces
    .map((face) => `@font-face{font-family:"${face}";src:url(${urls.get(face)}) format("woff2");font-display:swap;unicode-range:${unicodeRange}}`)
    .join('');
  const links = (page) => preloads.get(page).map((face) => `<link rel="preload" href="${urls.get(face)}" as="font" type="font/woff2" crossorigin>`).join('');
  addToHeads(dist, 'app-fonts', (page) => `${links(page)}<style id="app-fonts">${css}</style>`);
  return { faces: faces.length, pages: preloads.size };
}

const COMPRESSIBLE = /\.(html|js|css|json|svg|txt|ttf|otf|ico|webmanifest)$/;
const MIN_SIZE = 1024;

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

/** Writes file.gz and file.br beside every compressible file (WOFF2 and pictures are compressed already); the render module is never sent. */
export function precompress(dist) {
  let count = 0;
  for (const file of listFiles(dist)) {
    if (path.relative(dist, file).startsWith(`${RENDER_DIR}${path.sep}`)) continue;
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_SIZE) continue;
    const data = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    );
    count += 1;
  }
  return count;
}

/**
 * The font family under which each icon set of @expo/vector-icons draws, by the
 * file its glyphs come in. Declared in the page head, a family counts as loaded
 * for the icon sets from the start: every icon draws its glyph at once (the face
 * blocks until its file is in) instead of drawing nothing, loading the face
 * through a polling observer and drawing again.
 */
export const ICON_FONT_FAMILIES = {
  Ionicons: 'ionicons',
  FontAwesome: 'FontAwesome',
  Feather: 'feather',
  Fontisto: 'Fontisto',
  MaterialIcons: 'material',
  FontAwesome6_Solid: 'FontAwesome6Free-Solid',
  FontAwesome6_Regular: 'FontAwesome6Free-Regular',
  FontAwesome6_Brands: 'FontAwesome6Brands-Regular',
};

const ICON_FONTS_DIR = ['assets', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts'];

/**
 * Cuts each icon face of the export to the glyphs the app draws (scripts/web-icons.mjs)
 * as WOFF2 under fonts/, and declares them in every page in the style element the font
 * loader reads (`expo-generated-fonts`), with a preload for each face the app draws:
 * they arrive with the text faces. An icon face of a set the build does not know fails
 * the build; a set the app never imports is left undeclared.
 */
export async function writeIconFonts(dist, root = ROOT) {
  const { default: subsetFont } = await import('subset-font');
  let names = [];
  try {
    names = readdirSync(path.join(dist, ...ICON_FONTS_DIR)).filter((name) => name.endsWith('.ttf'));
  } catch {
    return 0;
  }
  const used = usedIconNames(path.join(root, 'src'));
  const rules = [];
  const preloads = [];
  for (const name of names.sort()) {
    const match = /^([A-Za-z0-9_]+)\.[0-9a-f]+\.ttf$/.exec(name);
    const font = match?.[1];
    const family = font && ICON_FONT_FAMILIES[font];
    const set = font && setOfFont(font);
    if (!family || !set) throw new Error(`The export holds the icon face ${name}, which the build does not know.`);
    if (!used[set]?.length) continue;
    const cut = await subsetFont(readFileSync(path.join(dist, ...ICON_FONTS_DIR, name)), glyphText(set, used[set]), { targetFormat: 'woff2' });
    const file = `fonts/${font}.${hashOf(cut)}.woff2`;
    writeFileSync(path.join(dist, file), cut);
    rules.push(`@font-face{font-family:${family};src:url(/${file}) format("woff2");font-display:block}`);
    if (!ICON_FACES_NOT_PRELOADED.includes(font)) preloads.push(`<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`);
  }
  if (!rules.length) return 0;
  const markup = `${preloads.join('')}<style id="expo-generated-fonts">${rules.join('')}</style>`;
  for (const file of pagesOf(dist)) writeFileSync(file, withIconFaces(readFileSync(file, 'utf8'), markup, path.relative(dist, file)));
  return rules.length;
}

const GENERATED_FACES = /<style id="expo-generated-fonts">([^<]*)<\/style>/g;
const ICON_FACE_PRELOAD = /<link rel="preload" href="\/assets\/node_modules\/@expo\/vector-icons\/[^"]+\.ttf" as="font" crossorigin="" \/>/g;

/**
 * The page with `markup` (the cut icon faces) in its head. A page rendered with the
 * icon faces registered (src/platform/iconFaces) holds the font loader's own rules and
 * preloads for the library's whole files: they give way to the cut faces. Rules of
 * any other family fail the build.
 */
export function withIconFaces(html, markup, name = 'page') {
  const known = new Set(Object.values(ICON_FONT_FAMILIES));
  const found = [...html.matchAll(GENERATED_FACES)];
  if (found.length > 1) throw new Error(`${name} declares its generated faces twice.`);
  if (!found.length) {
    const end = html.indexOf('</head>');
    if (end < 0) throw new Error(`${name} has no </head>.`);
    return html.slice(0, end) + markup + html.slice(end);
  }
  const families = [...found[0][1].matchAll(/font-family:\s*"?([^";}]+)"?/g)].map((m) => m[1].trim());
  const strange = families.filter((family) => !known.has(family));
  if (strange.length || !families.length) throw new Error(`${name} declares faces the build does not know: ${strange.join(', ') || found[0][1].slice(0, 80)}.`);
  return html.replace(ICON_FACE_PRELOAD, '').replace(found[0][0], markup);
}

/** The folder of the export that holds the module the server renders pages with (server/src/pageRender.ts). */
export const RENDER_DIR = '_render';

/** What every page holds right after the app's root (src/routes/HtmlRoot.tsx), and the server looks for. */
const ROOT_END = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=false;</script>';

/**
 * Renders `/` with the render module in a process of its own and checks the page is
 * of the shape the server splices: one app root, followed by the app's own script,
 * and React Native's style sheet. Anything else fails the build.
 */
export function checkRenderModule(file) {
  const probe = `
    const render = require(${JSON.stringify(path.resolve(file))});
    if (typeof render.getStaticContent !== 'function') { console.error('no getStaticContent'); process.exit(2); }
    render.getStaticContent(new URL('http://localhost/')).then((html) => {
      const open = html.indexOf('<div id="root">');
      const ok = open >= 0 && html.indexOf('<div id="root">', open + 1) < 0 && html.indexOf(${JSON.stringify(ROOT_END)}, open) > open
        && /<style id="react-native-stylesheet">/.test(html.slice(0, open));
      if (!ok) { console.error('a page of an unknown shape'); process.exit(3); }
      process.exit(0);
    }, (error) => { console.error(error && error.stack || error); process.exit(4); });`;
  const result = spawnSync(process.execPath, ['-e', probe], { encoding: 'utf8', timeout: 120_000 });
  if (result.status !== 0) {
    const lines = (result.stderr || '').trim().split('\n');
    const cause = lines.find((line) => /error/i.test(line)) ?? lines[0] ?? String(result.signal);
    throw new Error(`The render module ${file} does not render the app's pages: ${cause.trim()}`);
  }
}

function runExport(args, { cwd, env, backendUrl, extra = {} }) {
  const result = spawnSync('npx', args, {
    cwd,
    stdio: 'inherit',
    env: { ...env, ...(backendUrl ? { EXPO_PUBLIC_BACKEND_URL: backendUrl } : {}), CI: env.CI ?? '1', ...extra },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status ?? result.signal}).`);
}

/**
 * The module the server renders a page's screen with, its first answers in hand: Expo
 * Router's server rendering, exported once more from the same sources and settings
 * (the bundler's cache is warm by then). Only its render module is kept, under
 * RENDER_DIR of `dist`; the server never sends that folder.
 */
function writeRenderModule(dist, { cwd, env, backendUrl }) {
  const out = `${dist.replace(/[\\/]+$/, '')}.render-export`;
  rmSync(out, { recursive: true, force: true });
  try {
    runExport(['expo', 'export', '--platform', 'web', '--output-dir', out], { cwd, env, backendUrl, extra: { EXPO_WEB_RENDER_MODULE: '1' } });
    const made = path.join(out, 'server', '_expo', 'server', 'render.js');
    if (!existsSync(made)) throw new Error(`The server export in ${out} holds no render module.`);
    mkdirSync(path.join(dist, RENDER_DIR), { recursive: true });
    const file = path.join(dist, RENDER_DIR, 'render.js');
    copyFileSync(made, file);
    checkRenderModule(file);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** `expo export` for the web into `dist`, then the fonts, the bundle check, the compressed copies and the render module. */
export async function buildWeb({ dist, backendUrl, cwd = ROOT, env = process.env, clear = true }) {
  // Source maps ride along for the browser's tools (only they fetch them).
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist];
  // The bundler caches transformed modules, and the build settings (the server
  // address among them) are inlined at transform time.
  if (clear) args.splice(4, 0, '--clear');
  runExport(args, { cwd, env, backendUrl });
  await writeWebFonts(dist, cwd);
  await writeIconFonts(dist, cwd);
  checkOneVersionEach(dist);
  precompress(dist);
  writeRenderModule(dist, { cwd, env, backendUrl });
}
