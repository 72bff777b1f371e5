#!/usr/bin/env node
// Delivery figures of the web app, measured in Chromium against the reference server on
// loopback, next to a blank Expo Router app of the same SDK built in the same run:
//   - JS of the build, raw and gzip, all of it and the part loaded at start, and the ratio
//     to the blank app;
//   - cold start (fresh profile) and warm start (reload) to the home tab's first content
//     (the page's own first frame draws it) and to the app's own first screen, median of
//     BENCH_RUNS (5) runs with the CPU slowed BENCH_CPU (4) times through CDP;
//   - bytes and requests of a cold and a warm start, and the requests for hashed files
//     on a warm start;
//   - after a scripted browse (e2e/support/browse.ts): its request count, duplicates, and
//     the size of the persisted query-cache snapshot;
//   - Lighthouse's mobile scores for the home tab.
// It prints figures and asserts nothing. Chromium: CHROMIUM_PATH or /usr/bin/chromium.
// The blank app is made in a temporary folder from the npm registry (the SDK's default
// template, `expo-template-default`, and the same after its own `reset-project`).
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { ROOT, buildWeb, precompress } from './web-build.mjs';
import { SPLASH } from './web-splash.mjs';

const require = createRequire(path.join(ROOT, 'package.json'));
const { chromium } = require('@playwright/test');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const CPU = Math.max(1, Number(process.env.BENCH_CPU || 4));
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const KEEP = process.env.BENCH_KEEP === '1';
const HASHED = /[.-][0-9a-f]{20,64}\.[a-z0-9]+$/i;
/** The home tab's first content: the header's greeting. */
const FIRST_CONTENT = 'Xin chào';
/** The first frame the page draws itself. */
const SPLASH_ID = SPLASH.id;

const work = mkdtempSync(path.join(tmpdir(), 'moravi-bench-'));
const children = [];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child, seconds = 120) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`server exited early (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  return result;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function jsFiles(dist) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) out.push(full);
    }
  };
  walk(path.join(dist, '_expo'));
  return out;
}

/** All JS of a build, and the part the page loads at start (the scripts of index.html); the rest is split off for later. */
function jsSize(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Every script address the page names.
  const startScripts = new Set([...html.matchAll(/"\/(_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => path.join(dist, m[1])));
  const size = { raw: 0, gzip: 0, startRaw: 0, startGzip: 0, files: 0, startFiles: 0 };
  for (const file of jsFiles(dist)) {
    const data = readFileSync(file);
    const gzip = gzipSync(data, { level: 9 }).length;
    size.raw += data.length;
    size.gzip += gzip;
    size.files += 1;
    if (startScripts.has(file)) {
      size.startFiles += 1;
      size.startRaw += data.length;
      size.startGzip += gzip;
    }
  }
  return size;
}

/** The SDK's default template from the registry, installed in a temporary folder. */
function makeBlankApp() {
  const sdk = JSON.parse(readFileSync(path.join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8')).version.split('.')[0];
  const versions = JSON.parse(run('npm', ['view', 'expo-template-default', 'versions', '--json'], { stdio: 'pipe' }).stdout.toString());
  const version = versions.filter((v) => v.startsWith(`${sdk}.`) && !v.includes('-')).pop();
  if (!version) throw new Error(`no expo-template-default for SDK ${sdk}`);
  const folder = path.join(work, 'blank');
  run('npm', ['pack', `expo-template-default@${version}`, '--pack-destination', work], { cwd: work });
  run('tar', ['xzf', path.join(work, `expo-template-default-${version}.tgz`), '-C', work]);
  run('mv', [path.join(work, 'package'), folder]);
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: folder });
  return { folder, version };
}

function exportBlank(folder, dist) {
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], {
    cwd: folder,
    env: { ...process.env, CI: '1' },
  });
  precompress(dist);
}

/** A plain static server for the blank builds: precompressed copies, immutable hashed files. */
function serveStatic(dist) {
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.ttf': 'font/ttf', '.png': 'image/png', '.ico': 'image/x-icon' };
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(dist, pathname);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      file = existsSync(`${file}.html`) ? `${file}.html` : path.join(dist, 'index.html');
    }
    const accept = String(req.headers['accept-encoding'] || '');
    const headers = {
      'content-type': types[path.extname(file)] || 'application/octet-stream',
      'cache-control': HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'Accept-Encoding',
    };
    let send = file;
    if (accept.includes('br') && existsSync(`${file}.br`)) [send, headers['content-encoding']] = [`${file}.br`, 'br'];
    else if (accept.includes('gzip') && existsSync(`${file}.gz`)) [send, headers['content-encoding']] = [`${file}.gz`, 'gzip'];
    res.writeHead(200, headers);
    createReadStream(send).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` })));
}

/** Watches a page through CDP: bytes and requests that reached the network, and which were answered from cache. */
async function watchNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const requests = new Map();
  const open = new Set();
  let lastActivity = Date.now();
  const touch = () => {
    lastActivity = Date.now();
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    touch();
    if (e.request.url.startsWith('data:')) return;
    open.add(e.requestId);
    requests.set(e.requestId, { url: e.request.url, method: e.request.method, cached: false, bytes: 0, status: 0 });
  });
  cdp.on('Network.loadingFailed', (e) => {
    touch();
    open.delete(e.requestId);
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker) r.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    touch();
    open.delete(e.requestId);
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  return {
    reset: () => requests.clear(),
    /** Waits until nothing has been asked or answered for `quietMs` (the page's own networkidle fires once per load, maybe during the app's start). */
    async settle(quietMs = 1000, timeoutMs = 30_000) {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline && (open.size > 0 || Date.now() - lastActivity < quietMs)) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    summary() {
      const sent = [...requests.values()].filter((r) => !r.cached);
      return {
        requests: sent.length,
        bytes: sent.reduce((sum, r) => sum + r.bytes, 0),
        hashed: sent.filter((r) => HASHED.test(new URL(r.url).pathname)).length,
        sent,
      };
    },
  };
}

/**
 * Milliseconds from navigation to the first content: the first paint, the first text that
 * matches, and (for a page that draws a first frame of its own) when the app took that
 * frame away, having drawn its own first screen.
 */
const firstContentProbe = (text) => `(() => {
  const want = ${JSON.stringify(text)};
  const seen = () => {
    const frame = document.getElementById(${JSON.stringify(SPLASH_ID)});
    if (frame) window.__splashSeen = true;
    else if (window.__splashSeen && window.__appDrawn === undefined) window.__appDrawn = performance.now();
    if (window.__firstContent) return;
    const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) if (walker.currentNode.nodeValue && walker.currentNode.nodeValue.includes(want)) { window.__firstContent = performance.now(); return; }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function startTime(page, url, text) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstContent !== undefined, null, { timeout: 60_000, polling: 100 });
  await page.getByText(text).first().waitFor();
  // The bytes and requests of a start count up to the app's own first screen and its reads.
  await page.waitForFunction((id) => !document.getElementById(id), SPLASH_ID, { timeout: 60_000, polling: 100 });
  return page.evaluate(() => ({
    content: window.__firstContent,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    app: window.__appDrawn ?? NaN,
  }));
}

async function measureStarts(browser, url, text) {
  const cold = [];
  const warm = [];
  let coldNet;
  let warmNet;
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'vi-VN', timezoneId: 'Asia/Ho_Chi_Minh' });
    await context.addInitScript(firstContentProbe(text));
    const page = await context.newPage();
    const net = await watchNetwork(page);
    const first = await startTime(page, url, text);
    await net.settle();
    cold.push(first);
    if (i === 0) coldNet = net.summary();
    net.reset();
    const again = await startTime(page, url, text);
    await net.settle();
    warm.push(again);
    if (i === 0) warmNet = net.summary();
    await context.close();
  }
  const pick = (list, key) => median(list.map((x) => x[key]));
  return {
    cold: { content: pick(cold, 'content'), paint: pick(cold, 'paint'), app: pick(cold, 'app') },
    warm: { content: pick(warm, 'content'), paint: pick(warm, 'paint'), app: pick(warm, 'app') },
    coldNet,
    warmNet,
  };
}

async function lighthouseScores(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = require('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', '--no-sandbox'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] });
    const { categories, audits } = result.lhr;
    const failed = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 1 && ['binary', 'numeric'].includes(a.scoreDisplayMode) && !['metricSavings'].includes(a.id))
      .filter((a) => categories.accessibility.auditRefs.concat(categories['best-practices'].auditRefs).some((ref) => ref.id === a.id))
      .map((a) => a.id);
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      bestPractices: Math.round(categories['best-practices'].score * 100),
      seo: Math.round(categories.seo.score * 100),
      fcp: audits['first-contentful-paint'].displayValue,
      lcp: audits['largest-contentful-paint'].displayValue,
      tbt: audits['total-blocking-time'].displayValue,
      cls: audits['cumulative-layout-shift'].displayValue,
      failed,
    };
  } finally {
    await chrome.kill();
  }
}

/** The scripted browse of e2e/support/browse.ts, loaded through the server's tsx. */
async function loadBrowse() {
  const serverRequire = createRequire(path.join(ROOT, 'server', 'package.json'));
  const tsxRoot = path.dirname(serverRequire.resolve('tsx/package.json'));
  const tsxApi = JSON.parse(readFileSync(path.join(tsxRoot, 'package.json'), 'utf8')).exports['./esm/api'].import.default;
  const { tsImport } = await import(pathToFileURL(path.join(tsxRoot, tsxApi)).href);
  return tsImport(pathToFileURL(path.join(ROOT, 'e2e', 'support', 'browse.ts')).href, import.meta.url);
}

async function main() {
  const port = await freePort();
  const appUrl = `http://localhost:${port}`;
  const appDist = path.join(work, 'app');
  console.log(`Building the app for ${appUrl} ...`);
  await buildWeb({ dist: appDist, backendUrl: appUrl, env: { ...process.env, CI: '1' } });
  console.log('Making the blank Expo Router app from the registry ...');
  const blank = makeBlankApp();
  const templateDist = path.join(work, 'blank-dist');
  exportBlank(blank.folder, templateDist);
  // The template's own reset: a blank app with one route and a Stack.
  spawnSync('node', ['scripts/reset-project.js'], { cwd: blank.folder, input: 'n\n', stdio: ['pipe', 'ignore', 'inherit'] });
  const resetDist = path.join(work, 'blank-reset-dist');
  exportBlank(blank.folder, resetDist);

  const app = jsSize(appDist);
  const template = jsSize(templateDist);
  const reset = jsSize(resetDist);

  const dataDir = path.join(work, 'data');
  const server = spawn('node', ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), PUBLIC_URL: appUrl, DATA_DIR: dataDir, WEB_DIST: appDist, SKIP_WEB_BUILD: '1', LOG_REQUESTS: '0', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(server);
  await waitFor(`${appUrl}/api/showroom/list`, server);
  const blankServer = await serveStatic(templateDist);
  const resetServer = await serveStatic(resetDist);

  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  let starts;
  let blankStarts;
  let browse;
  let version = '';
  try {
    version = browser.version();
    starts = await measureStarts(browser, `${appUrl}/`, FIRST_CONTENT);
    blankStarts = await measureStarts(browser, `${resetServer.url}/`, 'Edit src/app/index.tsx');

    const { browseApp } = await loadBrowse();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'vi-VN', baseURL: appUrl });
    const page = await context.newPage();
    browse = await browseApp(page);
    await context.close();
  } finally {
    await browser.close();
    blankServer.server.close();
    resetServer.server.close();
  }
  const lighthouse = await lighthouseScores(`${appUrl}/`);

  const line = (label, value, target = '') => console.log(`${label.padEnd(44)} ${String(value).padEnd(28)} ${target}`);
  console.log('');
  console.log(`Web delivery figures (Chromium ${version}, 390×844, CPU ${CPU}× slower, loopback, median of ${RUNS})`);
  console.log(`blank app: expo-template-default@${blank.version} as created, and after its reset-project`);
  console.log('');
  line('JS raw: app / blank / blank reset', `${kb(app.raw)} / ${kb(template.raw)} / ${kb(reset.raw)}`);
  line('JS gzip: app / blank / blank reset', `${kb(app.gzip)} / ${kb(template.gzip)} / ${kb(reset.gzip)}`);
  line('JS gzip ratio: app ÷ blank', (app.gzip / template.gzip).toFixed(2));
  line('JS gzip ratio: app ÷ blank reset', (app.gzip / reset.gzip).toFixed(2));
  line('start JS raw: app / blank', `${kb(app.startRaw)} / ${kb(template.startRaw)}`);
  line('start JS gzip: app / blank', `${kb(app.startGzip)} / ${kb(template.startGzip)}`);
  line('start JS gzip ratio: app ÷ blank', (app.startGzip / template.startGzip).toFixed(2), 'target ≤ 1.30');
  line('JS files of the app build (loaded at start)', `${app.files} (${app.startFiles})`);
  line('cold start to first content (header text)', ms(starts.cold.content), 'target ≤ 1500 ms');
  line('cold start to first paint', ms(starts.cold.paint));
  line('cold start to the app\'s own first screen', ms(starts.cold.app), 'the page\'s first frame gone');
  line('warm start to first content', ms(starts.warm.content));
  line('warm start to the app\'s own first screen', ms(starts.warm.app));
  line('blank reset: cold / warm first content', `${ms(blankStarts.cold.content)} / ${ms(blankStarts.warm.content)}`);
  line('cold start: bytes / requests', `${mb(starts.coldNet.bytes)} / ${starts.coldNet.requests}`, 'target ≤ 3 MB');
  line('warm start: bytes / requests', `${kb(starts.warmNet.bytes)} / ${starts.warmNet.requests}`);
  line('warm start: requests for hashed files', starts.warmNet.hashed, 'target 0');
  line('blank reset: cold bytes / requests', `${mb(blankStarts.coldNet.bytes)} / ${blankStarts.coldNet.requests}`);
  line('scripted browse: steps done', `${browse.done.length} of ${browse.done.length + browse.skipped.length}`, browse.skipped.length ? `not on screen: ${browse.skipped.join(', ')}` : '');
  line('scripted browse: requests (API) / duplicates', `${browse.requests} / ${browse.duplicates.length}`, browse.duplicates.slice(0, 3).join(' '));
  line('persisted snapshot after the browse', kb(browse.snapshotBytes), 'target < 1 MB');
  line('snapshot writes during a 3 s scroll', `${browse.scrollWrites} (${browse.scrollSeconds.toFixed(1)} s)`, 'at most one a second');
  line('Lighthouse mobile: performance', lighthouse.performance, 'target ≥ 80');
  line('Lighthouse mobile: accessibility', lighthouse.accessibility, 'target 100');
  line('Lighthouse mobile: best practices', lighthouse.bestPractices, 'target 100');
  line('Lighthouse mobile: SEO', lighthouse.seo);
  line('Lighthouse FCP / LCP / TBT / CLS', `${lighthouse.fcp} / ${lighthouse.lcp} / ${lighthouse.tbt} / ${lighthouse.cls}`);
  if (lighthouse.failed.length) line('Lighthouse audits below full marks', lighthouse.failed.join(', '));
  if (process.env.BENCH_VERBOSE === '1') {
    for (const r of starts.coldNet.sent) console.log('cold', r.status, r.bytes, r.url);
    for (const r of starts.warmNet.sent) console.log('warm', r.status, r.bytes, r.url);
  }
}

try {
  await main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  if (!KEEP) rmSync(work, { recursive: true, force: true });
  else console.log(`kept ${work}`);
}
