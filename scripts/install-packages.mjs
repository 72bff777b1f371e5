// Installs the packages of the reference server and of the operators' console after the app's,
// so that one `npm ci` (or `npm install`) at the root sets up all three. Each keeps its own lock,
// so the app's dependency tree never sees theirs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

for (const name of ['server', 'admin']) {
  const dir = join(root, name);
  if (!existsSync(join(dir, 'package.json'))) continue;
  const cmd = existsSync(join(dir, 'package-lock.json')) ? 'ci' : 'install';
  const result = spawnSync('npm', [cmd, '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
