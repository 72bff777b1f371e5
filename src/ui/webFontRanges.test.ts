import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The web build cuts every face to a few ranges (scripts/web-build.mjs). Every
 * letter the app writes, and every letter of the demo data it shows, must lie
 * in them, or it would be drawn in the browser's fallback face.
 */
const ROOT = join(__dirname, '..', '..');

function ranges(): [number, number][] {
  const script = `import('./scripts/web-build.mjs').then((m) => process.stdout.write(JSON.stringify(m.WEB_FONT_RANGES)))`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' }));
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : files(path);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

it('every letter of the app and of its demo data is in the faces the web build keeps', () => {
  const kept = ranges();
  expect(kept.length).toBeGreaterThan(0);
  const sources = [...files(join(ROOT, 'src')), ...files(join(ROOT, 'server', 'src', 'seed'))];
  const missing = new Map<string, string>();
  for (const file of sources) {
    for (const char of readFileSync(file, 'utf8')) {
      const cp = char.codePointAt(0)!;
      // Line breaks, tabs and emoji are never drawn in a text face.
      if (cp < 0x20 || (cp >= 0x1f000 && cp <= 0x1faff) || (cp >= 0x2600 && cp <= 0x27bf) || cp === 0xfe0f) continue;
      if (!kept.some(([from, to]) => cp >= from && cp <= to)) missing.set(char, file.slice(ROOT.length + 1));
    }
  }
  expect([...missing].map(([char, file]) => `U+${char.codePointAt(0)!.toString(16).toUpperCase()} ${char} in ${file}`)).toEqual([]);
});
