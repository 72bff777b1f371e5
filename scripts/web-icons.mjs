// The icon faces of the web build, cut to the glyphs the app draws. An icon set of
// @expo/vector-icons draws a glyph by its name; the names the app uses are the string
// literals of its sources that name a glyph of the set, read from every file that
// imports the set and from the other files of its folder (a notice's kinds, a row
// table), so a name handed on as a prop within a feature is kept too. A name the
// scan misses would draw nothing: the unit test of this module holds the scan to
// every icon the sources draw.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** Each icon set the app may import: its glyph map, and the font files its glyphs come in. */
export const ICON_SETS = {
  Ionicons: { glyphMap: 'Ionicons', fonts: ['Ionicons'] },
  Feather: { glyphMap: 'Feather', fonts: ['Feather'] },
  FontAwesome: { glyphMap: 'FontAwesome', fonts: ['FontAwesome'] },
  Fontisto: { glyphMap: 'Fontisto', fonts: ['Fontisto'] },
  MaterialIcons: { glyphMap: 'MaterialIcons', fonts: ['MaterialIcons'] },
  // The app draws its FontAwesome 6 icons solid; the other two faces get the same names.
  FontAwesome6: { glyphMap: 'FontAwesome6Free', fonts: ['FontAwesome6_Solid', 'FontAwesome6_Regular', 'FontAwesome6_Brands'] },
};

/** The faces the app never draws (no icon of it asks for them): declared, never preloaded. */
export const ICON_FACES_NOT_PRELOADED = ['FontAwesome6_Regular', 'FontAwesome6_Brands'];

const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);

/** name → code point of a set. */
export function glyphMap(set) {
  const entry = ICON_SETS[set];
  if (!entry) throw new Error(`Unknown icon set ${set}.`);
  return JSON.parse(readFileSync(path.join(GLYPH_MAPS, `${entry.glyphMap}.json`), 'utf8'));
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' || entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const LITERAL = /'([A-Za-z0-9-]+)'|"([A-Za-z0-9-]+)"/g;

/**
 * The glyph names each set is used with in the sources under `srcDir`: set →
 * sorted names. Sets nobody imports are left out.
 */
export function usedIconNames(srcDir) {
  const files = sourceFiles(srcDir).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  const used = {};
  for (const set of Object.keys(ICON_SETS)) {
    const importer = new RegExp(`['"]@expo/vector-icons/${set}['"]`);
    const folders = new Set(files.filter(({ text }) => importer.test(text)).map(({ file }) => path.dirname(file)));
    if (!folders.size) continue;
    const glyphs = glyphMap(set);
    const names = new Set();
    for (const { file, text } of files) {
      if (!folders.has(path.dirname(file))) continue;
      for (const match of text.matchAll(LITERAL)) {
        const name = match[1] ?? match[2];
        if (Object.prototype.hasOwnProperty.call(glyphs, name)) names.add(name);
      }
    }
    used[set] = [...names].sort();
  }
  return used;
}

/** The text (one character per glyph) a face of `set` is cut to. */
export function glyphText(set, names) {
  const glyphs = glyphMap(set);
  return names.map((name) => String.fromCodePoint(glyphs[name])).join('');
}

/** The set whose glyphs a font file (`Ionicons`, `FontAwesome6_Solid`) holds. */
export function setOfFont(font) {
  return Object.keys(ICON_SETS).find((set) => ICON_SETS[set].fonts.includes(font)) ?? null;
}
