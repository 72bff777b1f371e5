#!/usr/bin/env node
// Several instances under load and a fault: one SQLite instance, then several instances (3) on one
// PostgreSQL behind HAProxy on loopback, each under the same mixed load (product reads, cart adds, wishlist
// adds, order requests, one signed-in customer per connection) for BENCH_SECONDS (30). Halfway through the
// PostgreSQL run one instance is killed with SIGKILL. Afterwards every acknowledged write is looked for
// in the store. Prints figures, and the failed requests sorted by where they failed; asserts nothing.
// Run through `npm run bench:instances` or `npm run bench:server -- --instances 3 --store postgres` (both
// start a throw-away PostgreSQL cluster: TEST_DATABASE_URL).
// Options: --instances N (3, at least 2), --store postgres (the store of the instances; the only one),
// --no-sqlite (leave out the one SQLite instance).
// Settings: BENCH_SECONDS (30), BENCH_CONNECTIONS (50), BENCH_SCALE (2000 products), BENCH_PORT (first of
// the ports; free ones otherwise), HAPROXY (the haproxy binary), BENCH_LOGS (a path prefix: each
// instance's log goes to PREFIX.PORT.log), BENCH_FAILURES (a path prefix: every failed request, as JSON).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { portPicker, waitFor } from './bench-common.mjs';
import { fileURLToPath } from 'node:url';

/**
 * Values arrive as strings or booleans, and parseArgs is strict by default, so an unknown option
 * throws before anything is started.
 */
const { values: options } = parseArgs({
  options: { instances: { type: 'string', default: '3' }, store: { type: 'string', default: 'postgres' }, 'no-sqlite': { type: 'boolean', default: false } },
});
const INSTANCES = Number(options.instances);
// Text that is not a number becomes NaN, which fails the integer test. The lower bound of 2 leaves
// at least one instance to answer after the kill.
if (!Number.isInteger(INSTANCES) || INSTANCES < 2 || INSTANCES > 16) {
  console.error('--instances: 2 to 16 (one of them is killed halfway)');
  process.exit(2);
}
if (options.store !== 'postgres') {
  console.error('--store: several instances share one PostgreSQL (postgres); one SQLite instance runs beside them for comparison');
  process.exit(2);
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
/**
 * undici is resolved from the server package's dependencies, because a plain import would search
 * from the scripts folder upwards.
 */
const require = createRequire(path.join(serverDir, 'package.json'));
const { Agent, request } = require('undici');

/**
 * At least 4 seconds, so that the run has 2 seconds or more on each side of the kill.
 */
const SECONDS = Math.max(4, Number(process.env.BENCH_SECONDS || 30));
const CONNECTIONS = Math.max(1, Number(process.env.BENCH_CONNECTIONS || 50));
const SCALE = Number(process.env.BENCH_SCALE || 2000);
const HOST = '127.0.0.1';
const HAPROXY = process.env.HAPROXY || 'haproxy';
const ADMIN_URL = process.env.TEST_DATABASE_URL;
if (!ADMIN_URL) {
  console.error('TEST_DATABASE_URL is not set: run `npm run bench:instances`');
  process.exit(2);
}

/**
 * With BENCH_PORT=9000 and the default options, SQLite takes 9000, the three instances 9001 to
 * 9003 and HAProxy 9004. With --no-sqlite everything moves down by one.
 */
const freePort = portPicker(process.env.BENCH_PORT, HOST);

const work = mkdtempSync(path.join(tmpdir(), 'moravi-instances-'));
const children = [];
// Exit handlers may only do synchronous work, which kill and rmSync are. A child ended by a signal
// keeps exitCode null, so signalCode has to be tested as well.
process.on('exit', () => {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(work, { recursive: true, force: true });
});
// A signal's default action would end the process without its exit handlers, leaving the children
// and the work folder behind. Calling process.exit runs them.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

/**
 * Runs a TypeScript script to its end and returns its stdout. Relative paths in args resolve
 * against the server folder, env overrides the inherited variables, and input becomes the script's
 * stdin. Output beyond 64 MiB makes spawnSync stop the child with a null status, which throws here
 * like any other failure.
 */
function tsx(args, env, input) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', ...args], { cwd: serverDir, env: { ...process.env, ...env }, input, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/**
 * Returns as soon as the process is spawned, so callers must wait for its health address before
 * sending load. Stdout goes to the log file or nowhere, while stderr still reaches the terminal.
 */
function startInstance(port, env) {
  const log = process.env.BENCH_LOGS ? openSync(`${process.env.BENCH_LOGS}.${port}.log`, 'w') : 'ignore';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    stdio: ['ignore', log, 'inherit'],
    env: { ...process.env, ...env, PORT: String(port), HOST, PUBLIC_URL: `http://${HOST}:${port}`, LOG_REQUESTS: '0', NODE_ENV: 'production' },
  });
  children.push(child);
  return child;
}

/**
 * Expects ascending input. For 200 values p99 reads index floor(200 * 99 / 100) = 198, the second
 * largest. The min keeps p = 100 inside the array, and an empty list gives 0.
 */
function percentile(sorted, p) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : 0;
}

/** The mixed load: each connection is one customer who reads, adds to the cart, wishes and orders. */
async function load(base, accounts, { midway } = {}) {
  const dispatcher = new Agent({ connections: CONNECTIONS, keepAliveTimeout: 10_000 });
  const end = Date.now() + SECONDS * 1000;
  const stats = { reads: 0, writes: 0, errors: 0, latencies: [], failures: [], killedAt: null, diedAt: null };
  // The ledger of acknowledged writes, at the same index as accounts. Wishes are a Set because the
  // same product can be added more than once but is looked for once.
  const acked = accounts.map((a) => ({ id: a.id, units: 0, wished: new Set() }));
  const begun = performance.now();
  // The timer runs beside the load loops. killedAt is taken before the kill and diedAt after the
  // exit was seen, so the two enclose the moment of death. Both count from begun, as the request
  // times do.
  if (midway) {
    setTimeout(async () => {
      stats.killedAt = performance.now() - begun;
      await midway();
      stats.diedAt = performance.now() - begun;
    }, (SECONDS * 1000) / 2).unref();
  }
  /** Answers the status (0: no answer), with what came instead of a 200 and when the request was sent. */
  const call = async (method, url, headers, body) => {
    const started = performance.now();
    try {
      const response = await request(`${base}${url}`, { method, headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) }, body: body && JSON.stringify(body), dispatcher, headersTimeout: 10_000, bodyTimeout: 10_000 });
      // The body is read even when it is not needed, since undici frees the connection only once
      // it is consumed. A connection cut during this read lands in the catch and counts as no
      // answer.
      const text = await response.body.text();
      stats.latencies.push(performance.now() - started);
      return { status: response.statusCode, text: response.statusCode === 200 ? '' : text.slice(0, 120), started: started - begun };
    } catch (error) {
      // Failed requests count in the percentiles too, so a timeout of 10 seconds shows up in p99.
      stats.latencies.push(performance.now() - started);
      return { status: 0, text: String(error?.code ?? error?.message ?? error), started: started - begun };
    }
  };
  // One loop per account, each with a single request under way at a time. A request already sent
  // when the time is up is still awaited and counted.
  await Promise.all(
    accounts.slice(0, CONNECTIONS).map(async (account, i) => {
      const mine = acked[i];
      const auth = { authorization: `Bearer ${account.token}` };
      let n = 0;
      while (Date.now() < end) {
        // 7 and 20 share no factor, so 20 successive rounds hit each value from 0 to 19 once: 12
        // reads, 5 cart adds, 2 wishlist adds and 1 clear. Connection 0 starts with 0, 7, 14, 1.
        // Adding i makes the connections start at different points of the cycle.
        const pick = (n++ * 7 + i) % 20;
        // n has already been incremented here: in the first round of connection 0 this gives 1 +
        // 31 % 500 = 32. Ids stay within 1 to 500, or within SCALE when that is smaller.
        const product = 1 + ((n * 31 + i * 17) % Math.min(SCALE, 500));
        const failed = ({ status, text, started }, what) => {
          stats.errors++;
          stats.failures.push({ status: status || 'no answer', what, started, ended: performance.now() - begun, text });
        };
        if (pick < 12) {
          const answer = await call('GET', pick % 2 ? `/api/product/list?page=${1 + (n % 20)}&per_page=20` : `/api/product/${product}`, auth);
          if (answer.status === 200) stats.reads++;
          else failed(answer, pick % 2 ? 'GET /api/product/list' : 'GET /api/product/:id');
          continue;
        }
        let answer;
        if (pick < 17) answer = await call('POST', '/api/cart/add', auth, { product_id: product, quantity: 1 });
        else if (pick < 19) answer = await call('POST', '/api/wishlist/add', auth, { product_id: product });
        else answer = await call('DELETE', '/api/cart/clear', auth);
        // A write without a 200 stays out of the ledger even though the server may have carried it
        // out, so it cannot be reported as lost.
        if (answer.status !== 200) {
          failed(answer, pick < 17 ? 'POST /api/cart/add' : pick < 19 ? 'POST /api/wishlist/add' : 'DELETE /api/cart/clear');
          continue;
        }
        stats.writes++;
        if (pick < 17) mine.units++;
        else if (pick < 19) mine.wished.add(product);
      }
    }),
  );
  await dispatcher.close();
  // The comparator is needed because the default sort compares numbers as text.
  stats.latencies.sort((a, b) => a - b);
  // Sets become arrays because JSON.stringify would turn a Set into an empty object.
  return { stats, acked: acked.map((a) => ({ id: a.id, units: a.units, wished: [...a.wished] })) };
}

/**
 * Where each failed request belongs: cut by the kill (sent to the killed instance before it died and never
 * answered), refused by the balancer (no instance it believed alive), or answered with an error by an
 * instance; with the request and the status.
 */
function classify(stats) {
  const groups = {};
  for (const failure of stats.failures) {
    // HAProxy's built-in error pages start with this tag, which tells them apart from an
    // instance's own answers.
    const html = failure.text.startsWith('<html>');
    // The request's time span must overlap the span from killedAt to diedAt. A missing diedAt
    // leaves the span open at the end, and a run without a kill has no cut requests. A 502 page
    // counts because HAProxy sends it when the server's connection breaks before a usable answer.
    const cut =
      stats.killedAt !== null && failure.started <= (stats.diedAt ?? Infinity) && failure.ended >= stats.killedAt && (failure.status === 'no answer' || (html && failure.status === 502));
    const kind = cut ? 'cut by the kill' : html ? 'answered by the balancer' : failure.status === 'no answer' ? 'no answer' : 'answered by an instance';
    const key = `${kind}: ${failure.status} ${failure.what}`;
    groups[key] = (groups[key] ?? 0) + 1;
  }
  return groups;
}

function report(label, { stats }, counted) {
  // The row is pushed only after this function returns, so rows.length is its coming index: the
  // first run writes PREFIX.0.json, the second PREFIX.1.json.
  if (process.env.BENCH_FAILURES) writeFileSync(`${process.env.BENCH_FAILURES}.${rows.length}.json`, JSON.stringify({ killedAt: stats.killedAt, diedAt: stats.diedAt, failures: stats.failures }));
  return {
    kinds: classify(stats),
    label,
    reads: stats.reads / SECONDS,
    writes: stats.writes / SECONDS,
    p50: percentile(stats.latencies, 50),
    p99: percentile(stats.latencies, 99),
    errors: stats.errors,
    acked: counted.acked,
    lost: counted.lost,
  };
}

const rows = [];

// One SQLite instance.
if (!options['no-sqlite']) {
  const dataDir = path.join(work, 'sqlite');
  console.log(`Seeding ${SCALE} products into a SQLite data folder ...`);
  tsx(['src/cli/seed.ts', '--data-dir', dataDir, '--scale', String(SCALE), '--no-pictures'], {});
  const env = { DATA_DIR: dataDir };
  const accounts = JSON.parse(tsx(['scripts/bench-store.ts', 'prepare', String(CONNECTIONS)], env));
  const port = await freePort();
  const instance = startInstance(port, env);
  await waitFor(`http://${HOST}:${port}/api/health`, instance, 120);
  console.log(`SQLite, one instance: ${SECONDS} s of mixed load over ${CONNECTIONS} connections ...`);
  const result = await load(`http://${HOST}:${port}`, accounts);
  instance.kill('SIGTERM');
  // The count starts only after the instance has exited, so it reads a store that the server no
  // longer writes to.
  await new Promise((resolve) => instance.once('exit', resolve));
  rows.push(report('SQLite, 1 instance', result, JSON.parse(tsx(['scripts/bench-store.ts', 'count'], env, JSON.stringify(result.acked)))));
}

// Several instances on PostgreSQL behind HAProxy, one killed halfway.
{
  const url = new URL(ADMIN_URL);
  const name = `moravi_bench_${process.pid}`;
  // The inline script runs in the server folder, where its relative import resolves.
  // JSON.stringify turns the address into a quoted literal, and the name needs no SQL quoting as
  // it holds only lower-case letters, digits and underscores.
  tsx(['-e', `import { PgDatabase } from './src/pg.ts'; const db = new PgDatabase(${JSON.stringify(ADMIN_URL)}); db.exec('CREATE DATABASE ${name}'); db.close();`], {});
  url.pathname = `/${name}`;
  const mediaDir = path.join(work, 'media');
  const env = { DATABASE_URL: url.toString(), DATA_DIR: path.join(work, 'pg-data'), MEDIA_DIR: mediaDir };
  console.log(`Seeding ${SCALE} products into PostgreSQL ...`);
  tsx(['src/cli/seed.ts', '--scale', String(SCALE), '--no-pictures'], env);
  const accounts = JSON.parse(tsx(['scripts/bench-store.ts', 'prepare', String(CONNECTIONS)], env));
  const ports = [];
  for (let i = 0; i < INSTANCES; i++) ports.push(await freePort());
  const front = await freePort();
  // The instances share the database and the media folder, but each gets a data folder of its own.
  const instances = ports.map((port, i) => startInstance(port, { ...env, DATA_DIR: path.join(work, `pg-data-${i}`) }));
  await Promise.all(ports.map((port, i) => waitFor(`http://${HOST}:${port}/api/health`, instances[i], 120)));
  const config = path.join(work, 'haproxy.cfg');
  writeFileSync(
    config,
    `global
  maxconn 4096
defaults
  mode http
  timeout connect 1s
  timeout client 30s
  timeout server 30s
  timeout check 2s
  retries 2
  option redispatch 1
frontend api
  bind ${HOST}:${front}
  default_backend instances
backend instances
  balance roundrobin
  option httpchk GET /api/health
  # A request that could not be sent goes to another instance; one that was sent and cut is sent again
  # only when it reads (a write may have been done).
  retry-on conn-failure empty-response
  http-request disable-l7-retry unless METH_GET
  # A busy instance answers its check late: it is taken out after three missed checks, not one. A dead one
  # refuses connections, and is taken out at the first refusal.
${ports.map((port, i) => `  server s${i + 1} ${HOST}:${port} check inter 1s fall 3 rise 2 observe layer4 error-limit 1 on-error mark-down`).join('\n')}
`,
  );
  // With -db HAProxy stays in the foreground, so this child is the proxy itself and both waitFor
  // and the later SIGTERM act on the right process.
  const proxy = spawn(HAPROXY, ['-f', config, '-db'], { stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(proxy);
  await waitFor(`http://${HOST}:${front}/api/health`, proxy, 20);
  console.log(`PostgreSQL, ${INSTANCES} instances behind HAProxy: ${SECONDS} s of mixed load, one instance killed (SIGKILL) at ${SECONDS / 2} s ...`);
  const result = await load(`http://${HOST}:${front}`, accounts, {
    midway: () => {
      console.log('  kill -9 of instance 2');
      // The listener is attached before the kill, and load takes diedAt when this promise
      // resolves.
      const died = new Promise((resolve) => instances[1].once('exit', resolve));
      instances[1].kill('SIGKILL');
      return died;
    },
  });
  proxy.kill('SIGTERM');
  for (const instance of instances) instance.kill('SIGTERM');
  // The killed instance has already emitted its exit event, so a new listener would wait forever.
  // Its signalCode is set, which skips it.
  await Promise.all(instances.map((instance) => (instance.exitCode === null && instance.signalCode === null ? new Promise((resolve) => instance.once('exit', resolve)) : null)));
  rows.push(report(`PostgreSQL, ${INSTANCES} instances, 1 killed`, result, JSON.parse(tsx(['scripts/bench-store.ts', 'count'], env, JSON.stringify(result.acked)))));
}

const pad = (text, width) => String(text).padEnd(width);
const num = (value, width, digits = 0) => Number(value).toFixed(digits).padStart(width);
console.log(`\nMixed load, ${CONNECTIONS} connections, ${SECONDS} s (60 % reads, 25 % cart adds, 10 % wishlist adds, 5 % order requests)\n`);
console.log(`${pad('', 36)}${'reads/s'.padStart(9)}${'writes/s'.padStart(10)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)}${'errors'.padStart(8)}${'acked'.padStart(8)}${'lost'.padStart(6)}`);
for (const row of rows) {
  console.log(`${pad(row.label, 36)}${num(row.reads, 9)}${num(row.writes, 10)}${num(row.p50, 8, 1)}${num(row.p99, 8, 1)}${num(row.errors, 8)}${num(row.acked, 8)}${num(row.lost, 6)}`);
}
for (const row of rows) {
  if (!row.errors) continue;
  console.log(`\n${row.label}: ${row.errors} errors`);
  // Without a comparator the entries are sorted as text, so lines are grouped by kind and not
  // ordered by count.
  for (const [kind, n] of Object.entries(row.kinds).sort()) console.log(`  ${String(n).padStart(6)}  ${kind}`);
}
