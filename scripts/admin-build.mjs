// The operators' console's build (admin/, a Vite app with its own packages), done again only when
// one of its inputs changed: its sources, its packages' lock, its build settings or the shared
// records in contract/. The stamp of the inputs is kept beside the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { hashInputs } from './build-inputs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ADMIN_DIR = path.join(root, 'admin');

const INPUTS = ['admin/src', 'admin/index.html', 'admin/vite.config.ts', 'admin/tsconfig.json', 'admin/package-lock.json', 'contract', 'scripts/admin-build.mjs', 'scripts/build-inputs.mjs'];

export function adminSourceHash() {
  return hashInputs(root, INPUTS);
}

/**
 * Builds the console into `dist` unless the build there was made from the same inputs.
 * Returns whether it built; throws with a readable text when it cannot.
 */
export function buildAdmin({ dist = path.join(ADMIN_DIR, 'dist'), log = console.log } = {}) {
  const vite = path.join(ADMIN_DIR, 'node_modules', 'vite', 'bin', 'vite.js');
  if (!existsSync(vite)) {
    throw new Error("The console's packages are missing (admin/node_modules): run `npm ci` at the root (it installs them), or set SKIP_ADMIN_BUILD=1.");
  }
  const stamp = path.join(dist, '.build-hash');
  const wanted = adminSourceHash();
  if (existsSync(path.join(dist, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === wanted) {
    log(`Operators' console is up to date (${path.relative(root, dist) || dist}).`);
    return false;
  }
  log(`Building the operators' console into ${dist} ...`);
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ADMIN_DIR,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`The console's build failed (exit ${result.status ?? result.signal}).`);
  writeFileSync(stamp, `${wanted}\n`);
  return true;
}
