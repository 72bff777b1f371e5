#!/usr/bin/env node
// Load figures of the reference server on loopback: seeds a temporary data folder with a large
// catalogue, then measures the main reads next to a trivial Fastify route in the same run; the cost of
// signing in: password checks per second with the earlier scrypt and with today's Argon2id, sign-ins
// per second through the API, and the time a refused sign-in takes for a known and an unknown phone;
// a set of keywords; concurrent cart and wishlist writes; and a picture, the product list and a right
// sign-in while wrong sign-ins flood in from many addresses. It prints figures (and the counts it read
// back) and asserts nothing. Settings: BENCH_SCALE (100000), BENCH_SECONDS (5), BENCH_CONNECTIONS (10),
// BENCH_FLOOD (100 sign-ins at once), BENCH_ONLY=flood (the flood alone), BENCH_PORT (free ports).
// With `--instances N --store postgres` it runs the bench of several instances instead (bench:instances).
import { spawn, spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { portPicker, waitFor } from './bench-common.mjs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');

// `--instances N --store postgres`: several instances behind a load balancer, one of them killed halfway
// (scripts/bench-instances.mjs), on a throw-away PostgreSQL cluster unless TEST_DATABASE_URL names one.
const args = process.argv.slice(2);
if (args.some((arg) => /^--(instances|store)(=|$)/.test(arg))) {
  const bench = [process.execPath, path.join(root, 'scripts', 'bench-instances.mjs'), ...args];
  const command = process.env.TEST_DATABASE_URL ? bench : [path.join(serverDir, 'scripts', 'with-postgres.sh'), ...bench];
  process.exit(spawnSync(command[0], command.slice(1), { stdio: 'inherit' }).status ?? 1);
}
const require = createRequire(path.join(serverDir, 'package.json'));
const autocannon = require('autocannon');

const SCALE = Number(process.env.BENCH_SCALE || 100_000);
const SECONDS = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS || 5)));
const CONNECTIONS = Math.min(100, Math.max(1, Number(process.env.BENCH_CONNECTIONS || 10)));
const HOST = '127.0.0.1';
const FLOOD = Math.min(1000, Math.max(1, Number(process.env.BENCH_FLOOD || 100)));
const ONLY = process.env.BENCH_ONLY || '';

// BENCH_PORT: the first of three ports to use; otherwise free ones are picked.
const freePort = portPicker(process.env.BENCH_PORT, HOST);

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

function startServer(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST, PUBLIC_URL: `http://${HOST}:${port}`, DATA_DIR: dataDir, LOG_REQUESTS: '0', NODE_ENV: 'production' },
  });
  children.push(child);
  return child;
}

const pad = (text, width) => String(text).padEnd(width);
const num = (value, width, digits = 0) => value.toFixed(digits).padStart(width);
const figures = (result, base) => {
  const rps = result.requests.average;
  return { rps, p50: result.latency.p50, p99: result.latency.p99, ratio: base ? rps / base : 1, failures: result.non2xx + result.errors + result.timeouts };
};
function printTable(title, first, rows, { width = 46, extraTitle = '', extra = () => '' } = {}) {
  console.log(`\n${title}\n`);
  console.log(`${pad(first, width)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'× base'.padStart(9)}${'failed'.padStart(8)}${extraTitle}`);
  for (const row of rows) {
    console.log(`${pad(row.label, width)}${num(row.rps, 9)}${num(row.p50, 9, 1)}${num(row.p99, 9, 1)}${num(row.ratio, 9, 3)}${num(row.failures, 8)}${extra(row)}`);
  }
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
const server = startServer(apiPort);
const baseline = spawn(
  process.execPath,
  ['-e', `const app = require('fastify')(); app.get('/ping', async () => ({ data: { ok: true } })); app.listen({ port: ${basePort}, host: '${HOST}' });`],
  { cwd: serverDir, stdio: ['ignore', 'ignore', 'inherit'] },
);
children.push(baseline);
await Promise.all([waitFor(`${api}/api/health`, server), waitFor(`http://${HOST}:${basePort}/ping`, baseline)]);

if (ONLY === 'flood') {
  await signInFlood();
  await Promise.all(children.map(stop));
  process.exit(0);
}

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

async function signIn(phone, base = api) {
  const response = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  return (await response.json()).data.token;
}
const token = await signIn('0901000002');
const auth = { authorization: `Bearer ${token}` };

const cases = [
  ['baseline: trivial Fastify route', `http://${HOST}:${basePort}/ping`],
  ['product list, no filter', `${api}/api/product/list?per_page=6`],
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

console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per route, ${SCALE} products`);
const rows = [];
let base = 0;
for (const [label, url, headers] of cases) {
  const row = { label, ...figures(await run(url, headers), base) };
  if (!base) base = row.rps;
  rows.push(row);
  process.stdout.write('.');
}
process.stdout.write('\n\n');

console.log('Sign-ins per second that the password check allows (in process, 4 at a time as the thread pool runs them):');
console.log(`${pad('password check', 42)}${'per s'.padStart(9)}${'ms each'.padStart(9)}${'× before'.padStart(10)}`);
for (const row of hashes) {
  console.log(`${pad(row.label, 42)}${num(row.perSecond, 9)}${num(row.msEach, 9, 1)}${num(row.perSecond / hashes[0].perSecond, 10, 3)}`);
}
const signInFailures = signIns.non2xx + signIns.errors + signIns.timeouts;
console.log(`\nsign-ins per second through POST /api/auth/login (Argon2id): ${signIns.requests.average.toFixed(0)}` +
  ` (p50 ${signIns.latency.p50} ms, p99 ${signIns.latency.p99} ms, ${signInFailures} failed)`);
console.log(`refused sign-in, median of 5: known phone ${median(refusedKnown).toFixed(1)} ms, unknown phone ${median(refusedUnknown).toFixed(1)} ms\n`);

printTable('Reads', 'route', rows);

await signInFlood();
await keywordSearch(base);
await concurrentWrites(base);

await Promise.all(children.map(stop));

// ---------------------------------------------------------------------------------------------
// Keyword search: a set of keywords (one word, several, with and without diacritics, "đ", a word
// as typed mid-word, rare and absent ones), each on its own route, with its `total` checked against
// a plain count of the table; then a run where no request repeats a keyword asked before.
// ---------------------------------------------------------------------------------------------
async function keywordSearch(base) {
  const Database = require('better-sqlite3');
  // The server's own folding of a keyword, for the plain count; loaded through tsx's ESM entry.
  const tsx = require('tsx/package.json');
  const { tsImport } = await import(pathToFileURL(path.join(path.dirname(require.resolve('tsx/package.json')), tsx.exports['./esm/api'].import.default)).href);
  const { keywordWords } = await tsImport(pathToFileURL(path.join(serverDir, 'src/catalogue.ts')).href, import.meta.url);
  const db = new Database(path.join(dataDir, 'moravi.sqlite'), { readonly: true, fileMustExist: true });
  const favouritesOf = db.prepare("SELECT id FROM accounts WHERE phone = '0901000002'").pluck().get();
  const count = (keyword, brand, mine) => {
    const words = keywordWords(keyword);
    const where = words.map(() => 'instr(search, ?) > 0');
    if (brand) where.push(`brand_id = ${Number(brand)}`);
    if (mine) where.push(`id IN (SELECT product_id FROM wishlist WHERE account_id = ${Number(favouritesOf)})`);
    return db.prepare(`SELECT count(*) FROM products${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`).pluck().get(...words);
  };

  // A few favourites for the favourites filter.
  for (const id of [3, 30, 300, 3000, 30000]) {
    await fetch(`${api}/api/wishlist/add`, { method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify({ product_id: String(id) }) });
  }
  const keywords = [
    ['son', 'one word'],
    ['Sơn', 'one word, diacritics'],
    ['son noi that', 'several words'],
    ['Sơn nội thất', 'several words, diacritics'],
    ['Đại Dương', '"Đ": a brand'],
    ['đại', '"đ": one word'],
    ['chống thấm', 'several words, diacritics'],
    ['chống th', 'typed mid-word'],
    ['kim lo', 'typed mid-word'],
    ['s', 'one letter'],
    ['1', 'one digit'],
    ['#99999', 'rare: a product code'],
    ['18 lít #4242', 'rare: several words'],
    ['xyzq', 'no match'],
    ['sơn nội thất moravi premium mịn', 'six words: the last two a phrase'],
    ['son', '+ brand, cheapest first', { brand: 2, extra: '&filter[brand_id]=2&sort_by=sell_price&direction=asc' }],
    ['son noi that', 'page 500', { extra: '&page=500' }],
    ['son', 'favourites only, signed in', { mine: true, extra: '&filter[is_wishlist]=true' }],
  ];
  const rows = [];
  for (const [keyword, kind, { brand, mine, extra = '' } = {}] of keywords) {
    const url = `${api}/api/product/list?per_page=6&filter[keyword]=${encodeURIComponent(keyword)}${extra}`;
    const headers = mine ? auth : {};
    const total = (await (await fetch(url, { headers })).json()).data.meta.total;
    rows.push({ label: `${pad(`"${keyword}"`, 34)} ${kind}`, total, expected: count(keyword, brand, mine), ...figures(await run(url, headers), base) });
    process.stdout.write('.');
  }

  // Every request a keyword that no request asked before: two words, one of them as typed so far.
  const vocabulary = [...new Set(db.prepare("SELECT name FROM products WHERE name NOT LIKE '%#%'").pluck().all().flatMap((name) => name.split(' ')))];
  const pairs = [];
  for (const first of vocabulary) {
    for (const second of vocabulary) {
      if (first === second) continue;
      for (let length = 1; length <= second.length; length++) pairs.push([first, second.slice(0, length)]);
    }
  }
  // The same pairs the other way round come far apart, so they are no repeat for the server's cache either.
  const fresh = [...pairs.map(([a, b]) => `${a} ${b}`), ...pairs.map(([a, b]) => `${b} ${a}`)];
  let next = 0;
  const cold = await run(`${api}/api/product/list?per_page=6`, {}, {
    requests: [{ setupRequest: (request) => ({ ...request, path: `/api/product/list?per_page=6&filter[keyword]=${encodeURIComponent(fresh[next++ % fresh.length])}` }) }],
  });
  db.close();
  rows.push({ label: `${pad('(a new keyword every request)', 34)} ${fresh.length} of them`, ...figures(cold, base) });
  if (next > fresh.length) console.log(`\n(the ${fresh.length} new keywords came round again after ${fresh.length} requests)`);

  const target = (row) => (row.ratio >= 0.1 && row.p99 < 50 ? 'met' : 'MISSED');
  printTable('Keyword search (per_page 6, newest first unless said; target: ≥ 0.1 × base and p99 < 50 ms)', 'keyword', rows, {
    width: 70,
    extraTitle: `${'target'.padStart(8)}${'total'.padStart(9)}  check`,
    extra: (row) =>
      `${target(row).padStart(8)}${row.total === undefined ? '' : `${num(row.total, 9)}  ${row.expected === row.total ? 'exact' : `WRONG: the table has ${row.expected}`}`}`,
  });
}

// ---------------------------------------------------------------------------------------------
// Cart and wishlist writes under concurrency: several sessions of two accounts write at once through
// two server processes on the same data folder; afterwards every line is counted back from the
// server's answers and the stored order requests, against what the server acknowledged.
// ---------------------------------------------------------------------------------------------
async function concurrentWrites(base) {
  const Database = require('better-sqlite3');
  const secondPort = await freePort();
  const second = `http://${HOST}:${secondPort}`;
  await waitFor(`${second}/api/health`, startServer(secondPort));
  const servers = [api, second];
  const customer = '0901000002';
  const sale = '0901000001';
  const sessions = [];
  for (const [phone, server] of [[customer, api], [customer, second], [customer, api], [sale, second], [sale, api]]) {
    sessions.push({ phone, token: await signIn(phone, server) });
  }
  const accounts = [customer, sale];
  const db = new Database(path.join(dataDir, 'moravi.sqlite'), { readonly: true, fileMustExist: true });
  const accountId = new Map(accounts.map((phone) => [phone, db.prepare('SELECT id FROM accounts WHERE phone = ?').pluck().get(phone)]));
  const lastOrder = () => db.prepare('SELECT coalesce(max(id), 0) FROM order_requests').pluck().get();

  const call = async (session, method, url, body, server = api) => {
    const response = await fetch(`${server}/api${url}`, {
      method,
      headers: { authorization: `Bearer ${session.token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: response.status, body: await response.json() };
  };
  const cartOf = async (phone) => {
    const lines = (await call(sessions.find((s) => s.phone === phone), 'GET', '/cart')).body.data.data;
    return { lines: lines.length, ids: new Set(lines.map((l) => l.id)).size, quantities: new Map(lines.map((l) => [l.id, l.quantity])) };
  };
  const wishlistOf = async (phone) =>
    new Set((await call(sessions.find((s) => s.phone === phone), 'GET', '/wishlist/list')).body.data.map((p) => p.id));

  /**
   * Runs `ops` (each { session, method, path, body, allowed, done(status) }) over both servers at once;
   * `done` is told the status of every answer.
   */
  async function burst(ops) {
    let unexpected = 0;
    // autocannon ends a counted run on its one-second tick, so the time is taken from the answers.
    let first = 0;
    let last = 0;
    let answered = 0;
    // Each server takes every other operation, each exactly once.
    const one = (server, share) =>
      new Promise((resolve, reject) => {
        const mine = ops.filter((_, i) => i % servers.length === share);
        let next = 0;
        autocannon(
          {
            url: server,
            connections: Math.max(1, CONNECTIONS / servers.length),
            amount: mine.length,
            requests: [
              {
                setupRequest: (request, context) => {
                  const op = mine[next++ % mine.length];
                  first ||= performance.now();
                  context.op = op;
                  return {
                    ...request,
                    method: op.method,
                    path: `/api${op.path}`,
                    headers: { authorization: `Bearer ${op.session.token}`, ...(op.body ? { 'content-type': 'application/json' } : {}) },
                    body: op.body ? JSON.stringify(op.body) : undefined,
                  };
                },
                onResponse: (status, _body, context) => {
                  const op = context.op;
                  context.op = undefined;
                  if (!op) return;
                  last = performance.now();
                  answered++;
                  if (!op.allowed.includes(status)) unexpected++;
                  op.done?.(status);
                },
              },
            ],
          },
          (error, result) => (error ? reject(error) : resolve(result)),
        );
      });
    const results = await Promise.all(servers.map((server, share) => one(server, share)));
    const rps = (answered * 1000) / (last - first);
    return {
      rps,
      p50: Math.max(...results.map((r) => r.latency.p50)),
      p99: Math.max(...results.map((r) => r.latency.p99)),
      ratio: rps / base,
      failures: unexpected + results.reduce((sum, r) => sum + r.errors + r.timeouts, 0),
    };
  }

  const rows = [];
  const sessionsOf = (phone) => sessions.filter((s) => s.phone === phone);
  const pick = (phone, i) => sessionsOf(phone)[i % sessionsOf(phone).length];

  // 1. Adds of one product at once from every session: one line per account with the sum.
  const start1 = new Map();
  for (const phone of accounts) start1.set(phone, (await cartOf(phone)).quantities.get(7) ?? 0);
  const added1 = new Map(accounts.map((phone) => [phone, 0]));
  const ops1 = Array.from({ length: 10_000 }, (_, i) => {
    const session = sessions[i % sessions.length];
    return { session, method: 'POST', path: '/cart/add', body: { product_id: '7', quantity: 1 }, allowed: [200], done: (status) => status === 200 && added1.set(session.phone, added1.get(session.phone) + 1) };
  });
  const figures1 = await burst(ops1);
  const checks1 = [];
  for (const phone of accounts) {
    const cart = await cartOf(phone);
    const expected = start1.get(phone) + added1.get(phone);
    checks1.push(`${phone}: ${added1.get(phone)} acknowledged, line quantity ${cart.quantities.get(7) - start1.get(phone)}, ${cart.lines === cart.ids ? 'one line per product' : 'DUPLICATE LINES'}${cart.quantities.get(7) === expected ? '' : ' — MISMATCH'}`);
  }
  rows.push({ label: 'cart: adds of one product at once', ...figures1, checks: checks1 });

  // 2. Adds, removals and order requests at once. Each account's lines must add up afterwards:
  //    start + acknowledged adds − acknowledged removals = cart now + order requests since.
  const removable = Array.from({ length: 300 }, (_, i) => 101 + i);
  for (const [i, product] of removable.entries()) await call(pick(customer, i), 'POST', '/cart/add', { product_id: product, quantity: 1 }, servers[i % 2]);
  const start2 = new Map();
  for (const phone of accounts) start2.set(phone, (await cartOf(phone)).quantities);
  const firstOrder = lastOrder() + 1;
  const ledger = new Map(accounts.map((phone) => [phone, new Map()]));
  const book = (phone, product, change) => ledger.get(phone).set(product, (ledger.get(phone).get(product) ?? 0) + change);
  let removals = 0;
  const ops2 = Array.from({ length: 10_000 }, (_, i) => {
    const phone = i % 5 === 4 ? sale : customer;
    const session = pick(phone, i);
    if (i % 50 === 0 || i % 50 === 49) return { session, method: 'DELETE', path: '/cart/clear', allowed: [200] };
    if (phone === customer && i % 10 === 1 && removals < removable.length) {
      const product = removable[removals++];
      return { session, method: 'DELETE', path: `/cart/remove?item_id=${product}`, allowed: [200, 404], done: (status) => status === 200 && book(phone, product, -1) };
    }
    const product = 11 + (i % 10);
    const quantity = 1 + (i % 3);
    return { session, method: 'POST', path: '/cart/add', body: { product_id: product, quantity }, allowed: [200], done: (status) => status === 200 && book(phone, product, quantity) };
  });
  const figures2 = await burst(ops2);
  const checks2 = [];
  for (const phone of accounts) {
    const cart = await cartOf(phone);
    const ordered = new Map();
    const requests = db.prepare('SELECT lines FROM order_requests WHERE id >= ? AND account_id = ?').pluck().all(firstOrder, accountId.get(phone));
    for (const text of requests) for (const line of JSON.parse(text)) ordered.set(line.product_id, (ordered.get(line.product_id) ?? 0) + line.quantity);
    const products = new Set([...start2.get(phone).keys(), ...ledger.get(phone).keys(), ...cart.quantities.keys(), ...ordered.keys()]);
    const wrong = [...products].filter(
      (p) => (start2.get(phone).get(p) ?? 0) + (ledger.get(phone).get(p) ?? 0) !== (cart.quantities.get(p) ?? 0) + (ordered.get(p) ?? 0),
    );
    checks2.push(`${phone}: ${products.size} products, ${requests.length} order requests, ${cart.lines} lines left — ${wrong.length ? `MISMATCH for ${wrong.join(', ')}` : 'every acknowledged write accounted for'}${cart.lines === cart.ids ? '' : ', DUPLICATE LINES'}`);
  }
  rows.push({ label: 'cart: adds, removals, order requests at once', ...figures2, checks: checks2 });

  // 3. Hearts and un-hearts at once, each sent twice from different sessions.
  const unhearted = Array.from({ length: 500 }, (_, i) => 1001 + i);
  const hearted = Array.from({ length: 500 }, (_, i) => 2001 + i);
  for (const [i, product] of unhearted.entries()) await call(pick(customer, i), 'POST', '/wishlist/add', { product_id: String(product) }, servers[i % 2]);
  const before = await wishlistOf(customer);
  const ops3 = [...unhearted.map((p) => ['DELETE', '/wishlist/remove', p]), ...hearted.map((p) => ['POST', '/wishlist/add', p])]
    .flatMap(([method, url, product], i) => [0, 1].map((twice) => ({ session: pick(customer, i + twice), method, path: url, body: { product_id: String(product) }, allowed: [200] })))
    .sort((a, b) => Number(a.body.product_id) % 7 - Number(b.body.product_id) % 7);
  const figures3 = await burst(ops3);
  const after = await wishlistOf(customer);
  const expected = new Set([...before].filter((p) => !unhearted.includes(p)).concat(hearted));
  const same = expected.size === after.size && [...expected].every((p) => after.has(p));
  rows.push({ label: 'wishlist: hearts and un-hearts at once', ...figures3, checks: [`${customer}: ${after.size} favourites — ${same ? 'exactly the expected ones' : 'MISMATCH'}`] });
  db.close();

  printTable(`Cart and wishlist writes (${sessions.length} sessions of 2 accounts, 2 servers on one data folder)`, 'writes', rows, { width: 50 });
  console.log('\nCounted back:');
  for (const row of rows) for (const check of row.checks) console.log(`  ${pad(row.label, 48)} ${check}`);
}

// ---------------------------------------------------------------------------------------------
// A sign-in flood: FLOOD wrong sign-ins at once, without pause, each from a loopback address and for
// a phone of its own (ten per address, under every failure limit), so that every one asks for a
// password check. Meanwhile one client reads a product picture, another the product list, and a third
// signs in with the right password, each one request after the other; the same reads are timed first
// without the flood.
// ---------------------------------------------------------------------------------------------
async function signInFlood() {
  const picture = 'media/products/1-1.png';
  const drawn = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', `
    import { drawPicture, pictureJob } from './src/pictures/jobs.ts';
    drawPicture(${JSON.stringify(dataDir)}, pictureJob(${JSON.stringify(picture)}, 'paintCan', '#007a33', '#F7F3E8', 'Moravi', 'Sơn nội thất'));
  `], { cwd: serverDir, stdio: ['ignore', 'inherit', 'inherit'] });
  if (drawn.status !== 0) throw new Error('the picture for the flood could not be drawn');

  const get = (url, agent) =>
    new Promise((resolve, reject) => {
      const started = process.hrtime.bigint();
      request(url, { agent }, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
      }).on('error', reject).end();
    });
  const post = (url, body, localAddress) =>
    new Promise((resolve) => {
      const text = JSON.stringify(body);
      const started = process.hrtime.bigint();
      const req = request(url, { method: 'POST', agent: false, localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } }, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
      });
      req.on('error', () => resolve({ status: 'error', ms: Number(process.hrtime.bigint() - started) / 1e6 }));
      req.end(text);
    });

  /** Runs `once` one request after the other until `until()` says stop; answers every timing. */
  async function loop(once, until) {
    const timings = [];
    while (!until()) timings.push(await once());
    return timings;
  }
  const readers = () => {
    const agent = new (require('node:http').Agent)({ keepAlive: true, maxSockets: 1 });
    return {
      picture: () => get(`${api}/${picture}`, agent),
      list: () => get(`${api}/api/product/list?per_page=6`, agent),
    };
  };
  const rightSignIn = () => post(`${api}/api/auth/login`, { phone: '0901000002', password: process.env.DEMO_PASSWORD || 'Moravi@2025' }, '127.0.0.2');
  const summary = (timings) => {
    const ms = timings.map((t) => t.ms).sort((a, b) => a - b);
    const at = (q) => ms[Math.min(ms.length - 1, Math.floor(q * ms.length))] ?? NaN;
    const statuses = {};
    for (const t of timings) statuses[t.status] = (statuses[t.status] ?? 0) + 1;
    return { n: ms.length, p50: at(0.5), p99: at(0.99), max: ms[ms.length - 1] ?? NaN, statuses };
  };
  const statusText = (statuses) => Object.entries(statuses).map(([status, n]) => `${n} × ${status}`).join(', ');

  const quietSeconds = Math.min(SECONDS, 3);
  const quietUntil = Date.now() + quietSeconds * 1000;
  const quiet = await Promise.all([
    loop(readers().picture, () => Date.now() > quietUntil),
    loop(readers().list, () => Date.now() > quietUntil),
    loop(rightSignIn, () => Date.now() > quietUntil),
  ]);

  // Addresses 127.1.0.0 and on: ten attempts each, each for another unknown phone.
  let attempt = 0;
  const floodUntil = Date.now() + SECONDS * 1000;
  let floodDone = false;
  const address = (n) => `127.${1 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`;
  const flooders = Array.from({ length: FLOOD }, () =>
    loop(() => {
      const n = attempt++;
      return post(`${api}/api/auth/login`, { phone: `09${String(10_000_000 + n).slice(-8)}`, password: 'Sai@12345' }, address(Math.floor(n / 10)));
    }, () => Date.now() > floodUntil),
  );
  const floodStarted = Date.now();
  const during = Promise.all([
    loop(readers().picture, () => floodDone),
    loop(readers().list, () => floodDone),
    loop(rightSignIn, () => floodDone),
  ]);
  const flood = (await Promise.all(flooders)).flat();
  const floodSeconds = (Date.now() - floodStarted) / 1000;
  floodDone = true;
  const loud = await during;

  const labels = ['picture (GET /media/products/1-1.png)', 'product list (per_page 6)', 'right sign-in (another address)'];
  console.log(`\nDuring a sign-in flood (${FLOOD} wrong sign-ins at once for ${SECONDS} s; one client per row, one request after the other)\n`);
  console.log(`${pad('request', 40)}${'quiet p50'.padStart(11)}${'p99'.padStart(9)}${'flood p50'.padStart(11)}${'p99'.padStart(9)}${'max'.padStart(9)}${'n'.padStart(7)}  answers during the flood`);
  labels.forEach((label, i) => {
    const a = summary(quiet[i]);
    const b = summary(loud[i]);
    console.log(`${pad(label, 40)}${num(a.p50, 11, 1)}${num(a.p99, 9, 1)}${num(b.p50, 11, 1)}${num(b.p99, 9, 1)}${num(b.max, 9, 1)}${num(b.n, 7)}  ${statusText(b.statuses)}`);
  });
  const f = summary(flood);
  console.log(`\nflood: ${f.n} sign-ins in ${floodSeconds.toFixed(1)} s (${(f.n / floodSeconds).toFixed(0)} per s), p50 ${f.p50.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms: ${statusText(f.statuses)}`);
}
