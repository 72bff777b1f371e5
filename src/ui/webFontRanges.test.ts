import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fontTable from './fontTable.json';

/**
 * The web build cuts every face to a few ranges (scripts/web-build.mjs). Every
 * letter the app writes, every letter of the demo data it shows and every letter
 * of Vietnamese must lie in them, or it would be drawn in the browser's fallback
 * face; and the cut must draw them exactly as the whole face does.
 */
const ROOT = join(__dirname, '..', '..');

function runScript(code: string, input?: string): unknown {
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { cwd: ROOT, encoding: 'utf8', input, maxBuffer: 1 << 26 }));
}

function ranges(): [number, number][] {
  return runScript(`import('./scripts/web-build.mjs').then((m) => process.stdout.write(JSON.stringify(m.WEB_FONT_RANGES)))`) as [number, number][];
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : files(path);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

const sources = () => [...files(join(ROOT, 'src')), ...files(join(ROOT, 'server', 'src', 'seed'))];

/** Every letter of Vietnamese: each vowel with each tone, both cases, and đ Đ, precomposed. */
function vietnameseLetters(): string[] {
  const vowels = 'aăâeêioôơuưy';
  const tones = ['', '\u0300', '\u0301', '\u0309', '\u0303', '\u0323'];
  const lower = [...[...vowels].flatMap((vowel) => tones.map((tone) => (vowel + tone).normalize('NFC'))), 'đ'];
  return [...lower, ...lower.map((letter) => letter.toUpperCase())];
}

it('every letter of the app and of its demo data is in the faces the web build keeps', () => {
  const kept = ranges();
  expect(kept.length).toBeGreaterThan(0);
  const missing = new Map<string, string>();
  for (const file of sources()) {
    for (const char of readFileSync(file, 'utf8')) {
      const cp = char.codePointAt(0)!;
      // Line breaks, tabs and emoji are never drawn in a text face.
      if (cp < 0x20 || (cp >= 0x1f000 && cp <= 0x1faff) || (cp >= 0x2600 && cp <= 0x27bf) || cp === 0xfe0f) continue;
      if (!kept.some(([from, to]) => cp >= from && cp <= to)) missing.set(char, file.slice(ROOT.length + 1));
    }
  }
  expect([...missing].map(([char, file]) => `U+${char.codePointAt(0)!.toString(16).toUpperCase()} ${char} in ${file}`)).toEqual([]);
});

it('every Vietnamese letter is kept, precomposed and written with combining marks', () => {
  const kept = ranges();
  const letters = vietnameseLetters();
  // 12 vowels × 6 tones and đ, in both cases: a name or an address typed in any form draws in the face.
  expect(new Set(letters).size).toBe(2 * (12 * 6 + 1));
  const missing = letters.flatMap((letter) =>
    ['NFC', 'NFD'].flatMap((form) =>
      [...letter.normalize(form)]
        .filter((char) => !kept.some(([from, to]) => char.codePointAt(0)! >= from && char.codePointAt(0)! <= to))
        .map((char) => `${letter} (${form}): U+${char.codePointAt(0)!.toString(16).toUpperCase()}`),
    ),
  );
  expect(missing).toEqual([]);
});

it('the faces a page preloads draw the app\'s texts and Vietnamese, in either form, exactly as the whole faces', () => {
  const faces = [...new Set(Object.values(fontTable.webPageFaces).flat())];
  expect(faces).toContain('Inter_400Regular');
  const letters = vietnameseLetters();
  const texts = [
    ...new Set(sources().flatMap((file) => readFileSync(file, 'utf8').split('\n').map((line) => line.trim()).filter(Boolean))),
    ...['NFC', 'NFD'].map((form) => letters.join(' ').normalize(form)),
    ...['NFC', 'NFD'].map((form) => 'Nguyễn Thị Ánh Tuyết, 12 Đường Lê Lợi, Quận Hoàn Kiếm, Hà Nội — TRẦN VĂN ĐỨC'.normalize(form)),
  ];
  const code = `let t = ''; process.stdin.setEncoding('utf8').on('data', (d) => (t += d)).on('end', () => import('./scripts/web-font-check.mjs').then(async (m) => process.stdout.write(JSON.stringify(await m.webCutsDrawnApart(${JSON.stringify(faces)}, JSON.parse(t))))));`;
  expect(runScript(code, JSON.stringify(texts))).toEqual(Object.fromEntries(faces.map((face) => [face, []])));
}, 120_000);
