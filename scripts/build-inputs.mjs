// The stamp of a build's inputs: every file under the given entries, named and read in a fixed
// order, so that a build is done again only when one of them changed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Inputs of the web build: a change of any of them means a new build. The app's entry
 * (`main` of package.json) and every step of the build (`scripts/web-*.mjs`) are among them.
 */
export function webBuildInputs(root) {
  return [
    'entry.ts',
    'package.json',
    'src',
    'contract',
    'assets',
    'metro',
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
    'tsconfig.json',
    'package-lock.json',
    'scripts/build-inputs.mjs',
    ...readdirSync(path.join(root, 'scripts'))
      .filter((name) => /^web-.*\.mjs$/.test(name))
      .sort()
      .map((name) => `scripts/${name}`),
  ];
}

/** The files of `entry` (a file or a folder under `root`), in name order. */
export function listFiles(root, entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [full];
  const out = [];
  const walk = (dir) => {
    for (const item of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const child = path.join(dir, item.name);
      if (item.isDirectory()) walk(child);
      else if (item.isFile()) out.push(child);
    }
  };
  walk(full);
  return out;
}

/** A hash of `preamble` and of every file of `entries`, with its path. */
export function hashInputs(root, entries, preamble = '') {
  const hash = createHash('sha256');
  hash.update(preamble);
  for (const entry of entries) {
    for (const file of listFiles(root, entry)) {
      hash.update(`${path.relative(root, file)}\n`);
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}
