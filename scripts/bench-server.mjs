#!/usr/bin/env node
// Load figures of the reference server on loopback: seeds a temporary data folder with a large
// catalogue, then measures the main reads next to a trivial Fastify route in the same run, and the
// cost of signing in: password checks per second with the earlier scrypt and with today's Argon2id,
// sign-ins per second through the API, and the time a refused sign-in takes for a known and an
// unknown phone. It prints figures and asserts nothing. Settings: BENCH_SCALE (100000),
// BENCH_SECONDS (5), BENCH_CONNECTIONS (10).
import { spawn, spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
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

function run(url, headers = {}, extra = {}) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers, ...extra }, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

// Password checks in a child process that loads the server's own module, four at a time (the size
// of the thread pool that runs them), for each scheme the server reads.
const HASH_BENCH = `
import { passwords, legacyScryptHash } from './src/passwords.ts';
const seconds = ${Math.min(SECONDS, 3)};
const schemes = [
  ['scrypt N=2^14, r=8, p=1 (before)', await legacyScryptHash('Moravi@2025', 2 ** 14)],
  ['scrypt N=2^17, r=8, p=1 (OWASP scrypt)', await legacyScryptHash('Moravi@2025', 2 ** 17)],
  ['Argon2id m=19 MiB, t=2, p=1 (now)', await passwords.hash('Moravi@2025')],
];
const rows = [];
for (const [label, hash] of schemes) {
  let done = 0;
  const until = Date.now() + seconds * 1000;
  const started = Date.now();
  await Promise.all([0, 1, 2, 3].map(async () => {
    while (Date.now() < until) {
      if (!(await passwords.verify('Moravi@2025', hash))) throw new Error('check failed: ' + label);
      done++;
    }
  }));
  const elapsed = (Date.now() - started) / 1000;
  rows.push({ label, perSecond: done / elapsed, msEach: (elapsed * 1000 * 4) / done });
}
console.log(JSON.stringify(rows));
`;

function hashFigures() {
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', HASH_BENCH], {
    cwd: serverDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the password benchmark failed (${result.status})`);
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

/** One sign-in attempt; answers its status and how long it took. */
function signInOnce(base, phone, password) {
  const body = JSON.stringify({ phone, password });
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = request(`${base}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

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

console.log('\nPassword checks (in process, 4 at a time) ...');
const hashes = hashFigures();

// Sign-ins per second through the API (each one a password check and a new session).
const password = process.env.DEMO_PASSWORD || 'Moravi@2025';
const signIns = await run(`${api}/api/auth/login`, { 'content-type': 'application/json' }, {
  method: 'POST',
  body: JSON.stringify({ phone: '0901000002', password }),
});
// A refused sign-in costs the same for a phone that exists and one that does not (five of each,
// few enough to stay under the address's failure limit).
const refusedKnown = [];
const refusedUnknown = [];
for (let i = 0; i < 5; i++) {
  refusedKnown.push((await signInOnce(api, `090100000${i + 1}`, 'Sai@12345')).ms);
  refusedUnknown.push((await signInOnce(api, `099900000${i + 1}`, 'Sai@12345')).ms);
}

const login = await fetch(`${api}/api/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ phone: '0901000002', password }),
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

console.log('Sign-ins per second that the password check allows (in process, 4 at a time as the thread pool runs them):');
console.log(`${pad('password check', 42)}${'per s'.padStart(9)}${'ms each'.padStart(9)}${'× before'.padStart(10)}`);
for (const row of hashes) {
  console.log(`${pad(row.label, 42)}${num(row.perSecond, 9)}${num(row.msEach, 9, 1)}${num(row.perSecond / hashes[0].perSecond, 10, 3)}`);
}
const signInFailures = signIns.non2xx + signIns.errors + signIns.timeouts;
console.log(`\nsign-ins per second through POST /api/auth/login (Argon2id): ${signIns.requests.average.toFixed(0)}` +
  ` (p50 ${signIns.latency.p50} ms, p99 ${signIns.latency.p99} ms, ${signInFailures} failed)`);
console.log(`refused sign-in, median of 5: known phone ${median(refusedKnown).toFixed(1)} ms, unknown phone ${median(refusedUnknown).toFixed(1)} ms\n`);

console.log(`${pad('route', 42)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'× base'.padStart(9)}${'failed'.padStart(8)}`);
for (const row of rows) {
  console.log(`${pad(row.label, 42)}${num(row.rps, 9)}${num(row.p50, 9, 1)}${num(row.p99, 9, 1)}${num(row.ratio, 9, 3)}${num(row.failures, 8)}`);
}

await Promise.all(children.map(stop));
