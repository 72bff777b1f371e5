// Installs the reference server's own packages after the app's, so that one
// `npm ci` (or `npm install`) at the root sets up both.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const server = join(root, 'server');
if (!existsSync(join(server, 'package.json'))) process.exit(0);

const cmd = existsSync(join(server, 'package-lock.json')) ? 'ci' : 'install';
const result = spawnSync('npm', [cmd, '--no-audit', '--no-fund'], { cwd: server, stdio: 'inherit' });
process.exit(result.status ?? 1);
