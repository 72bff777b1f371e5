// Holds the web bundle to one version of each package: two versions of one library
// double its bytes, and two copies of a library with module state (the query cache,
// React) split that state. The sources of the export's source maps name every module
// the bundle holds; each one under node_modules belongs to the package folder above it.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The package folder of a module path (`…/node_modules/@scope/name` or `…/node_modules/name`), or null for the app's own files. */
export function packageFolder(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return null;
  const width = parts[at + 1].startsWith('@') ? 2 : 1;
  if (at + width >= parts.length) return null;
  return parts.slice(0, at + 1 + width).join('/');
}

/**
 * The packages that the bundle holds in more than one version: name → versions,
 * from the module paths of its source maps. `versionOf(folder)` reads a package
 * folder's version.
 */
export function duplicatePackages(sources, versionOf) {
  const versions = new Map();
  for (const source of sources) {
    const folder = packageFolder(source);
    if (!folder) continue;
    const name = folder.split('/node_modules/').pop();
    const version = versionOf(folder);
    if (!versions.has(name)) versions.set(name, new Set());
    versions.get(name).add(version);
  }
  return [...versions].filter(([, found]) => found.size > 1).map(([name, found]) => ({ name, versions: [...found].sort() }));
}

function mapsOf(dist) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js.map')) out.push(full);
    }
  };
  walk(path.join(dist, '_expo'));
  return out;
}

/** Fails the build when the export in `dist` holds two versions of one package. */
export function checkOneVersionEach(dist, root = ROOT) {
  const maps = mapsOf(dist);
  if (!maps.length) throw new Error(`The export in ${dist} has no source maps: the bundle check reads its modules from them.`);
  const sources = maps.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')).sources ?? []);
  const cache = new Map();
  const versionOf = (folder) => {
    if (!cache.has(folder)) {
      const file = path.join(root, folder.replace(/^\/+/, ''), 'package.json');
      cache.set(folder, JSON.parse(readFileSync(file, 'utf8')).version);
    }
    return cache.get(folder);
  };
  const twice = duplicatePackages(sources, versionOf);
  if (twice.length) {
    const list = twice.map((d) => `${d.name} (${d.versions.join(', ')})`).join('; ');
    throw new Error(`The web bundle holds more than one version of: ${list}. Dedupe them (package.json "overrides").`);
  }
  return sources.length;
}
