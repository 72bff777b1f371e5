#!/usr/bin/env node
// Load figures of the reference server on loopback: seeds a temporary data folder with a large
// catalogue, then measures the main reads next to a trivial Fastify route in the same run.
// It prints figures and asserts nothing. Settings: BENCH_SCALE (100000), BENCH_SECONDS (5),
// BENCH_CONNECTIONS (10).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
const require = createRequire(path.join(serverDir, 'package.json'));
const autocannon = require('autocannon');

const SCALE = Number(process.env.BENCH_SCALE || 100_000);
const SECONDS = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS || 5)));
const CONNECTIONS = Math.min(100, Math.max(1, Number(process.env.BENCH_CONNECTIONS || 10)));
const HOST = '127.0.0.1';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child, seconds = 60) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early (${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function run(url, headers = {}) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers }, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'moravi-bench-'));
const children = [];
process.on('exit', () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

console.log(`Seeding ${SCALE} products into ${dataDir} ...`);
const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/seed.ts', '--data-dir', dataDir, '--scale', String(SCALE), '--no-pictures'], {
  cwd: serverDir,
  stdio: 'inherit',
});
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

const [apiPort, basePort] = await Promise.all([freePort(), freePort()]);
const api = `http://${HOST}:${apiPort}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT: String(apiPort), HOST, PUBLIC_URL: api, DATA_DIR: dataDir, LOG_REQUESTS: '0', NODE_ENV: 'production' },
});
children.push(server);
const baseline = spawn(
  process.execPath,
  ['-e', `const app = require('fastify')(); app.get('/ping', async () => ({ data: { ok: true } })); app.listen({ port: ${basePort}, host: '${HOST}' });`],
  { cwd: serverDir, stdio: ['ignore', 'ignore', 'inherit'] },
);
children.push(baseline);
await Promise.all([waitFor(`${api}/api/health`, server), waitFor(`http://${HOST}:${basePort}/ping`, baseline)]);

const login = await fetch(`${api}/api/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ phone: '0901000002', password: process.env.DEMO_PASSWORD || 'Moravi@2025' }),
});
const token = (await login.json()).data.token;
const auth = { authorization: `Bearer ${token}` };

const cases = [
  ['baseline: trivial Fastify route', `http://${HOST}:${basePort}/ping`],
  ['product list, no filter', `${api}/api/product/list?per_page=6`],
  ['product list, keyword "son noi that"', `${api}/api/product/list?per_page=6&filter[keyword]=son%20noi%20that`],
  ['product list, rare keyword "#99999"', `${api}/api/product/list?per_page=6&filter[keyword]=%2399999`],
  ['product list, brand + line + price sort', `${api}/api/product/list?per_page=6&filter[brand_id]=2&filter[line_id]=1&sort_by=sell_price&direction=asc`],
  ['product list, page 500', `${api}/api/product/list?per_page=6&page=500`],
  ['product list, signed in', `${api}/api/product/list?per_page=6`, auth],
  ['product detail', `${api}/api/product/12`],
  ['home: showroom list', `${api}/api/showroom/list`],
  ['home: banners', `${api}/api/brand/banner`],
  ['home: brands', `${api}/api/brand/list`],
  ['home: camera library', `${api}/api/showroom/camera-library`],
  ['home: news list', `${api}/api/news/list?per_page=10`],
  ['home: news categories', `${api}/api/news/category`],
  ['unread count (signed in)', `${api}/api/notification/unread-count`, auth],
];

console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per route, ${SCALE} products\n`);
const rows = [];
let base = 0;
for (const [label, url, headers] of cases) {
  const result = await run(url, headers);
  const rps = result.requests.average;
  if (!base) base = rps;
  const failures = result.non2xx + result.errors + result.timeouts;
  rows.push({ label, rps, p50: result.latency.p50, p99: result.latency.p99, ratio: rps / base, failures });
  process.stdout.write('.');
}
process.stdout.write('\n\n');

const pad = (text, width) => String(text).padEnd(width);
const num = (value, width, digits = 0) => value.toFixed(digits).padStart(width);
console.log(`${pad('route', 42)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'× base'.padStart(9)}${'failed'.padStart(8)}`);
for (const row of rows) {
  console.log(`${pad(row.label, 42)}${num(row.rps, 9)}${num(row.p50, 9, 1)}${num(row.p99, 9, 1)}${num(row.ratio, 9, 3)}${num(row.failures, 8)}`);
}

await Promise.all(children.map(stop));
