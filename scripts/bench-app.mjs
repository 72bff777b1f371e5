#!/usr/bin/env node
// Delivery figures of the web app, measured in Chromium against the reference server on
// loopback, next to the blank Expo Router app of the same SDK built in the same run, as
// created (its pages rendered ahead) and exported as a single-page app (a screen that
// needs its code, like ours). Median of BENCH_RUNS (5) runs, cold (fresh profile) and
// warm (the same profile again), CPU slowed BENCH_CPU (4) times through CDP:
//   - real content: the first banner picture from the server decoded and a news title
//     from the server drawn (the blank: its hero picture decoded);
//   - tapping "Sản phẩm" every 100 ms from the first paint: the time until a product
//     name from the server is on screen (the blank: its second tab's screen), the taps
//     lost before one worked, and the JS bytes downloaded until then;
//   - icon-font bytes of a cold start;
//   - JS of the build, raw and gzip, beside the blank's;
//   - bytes and requests of a cold and a warm start;
//   - after a scripted browse (e2e/support/browse.ts): its request count, duplicates, and
//     the size of the persisted query-cache snapshot;
//   - Lighthouse 12's mobile scores for /, /product and /product/ID, with the largest paint,
//     and for the blank's first page (as created and single-page): BENCH_LIGHTHOUSE_RUNS
//     (as many as BENCH_RUNS) runs of each, the run of the median score shown with every
//     run's score; a run whose largest script began to run before its largest paint was
//     shown is marked (Lighthouse then counts that script in the largest paint).
// It prints figures and asserts nothing. Chromium: CHROMIUM_PATH or /usr/bin/chromium.
// Ports: BENCH_PORT (the app's server) and the two after it (the blank's builds); free
// ports when unset. The blank app is made in a temporary folder from the npm registry
// (the SDK's default template, `expo-template-default`).
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { ROOT, buildWeb, precompress } from './web-build.mjs';

const require = createRequire(path.join(ROOT, 'package.json'));
const { chromium } = require('@playwright/test');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS || RUNS));
const CPU = Math.max(1, Number(process.env.BENCH_CPU || 4));
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const KEEP = process.env.BENCH_KEEP === '1';
const BASE_PORT = Number(process.env.BENCH_PORT || 0);
const HASHED = /[.-][0-9a-f]{20,64}\.[a-z0-9]+$/i;
/** Icon faces: the build's cut faces and the library's own files. */
const ICON_FONT = /\/(Ionicons|Feather|FontAwesome[0-9_A-Za-z]*|Fontisto|MaterialIcons|MaterialCommunityIcons|AntDesign|Entypo|EvilIcons|Foundation|Octicons|SimpleLineIcons|Zocial)\.[0-9a-f]+\.(ttf|woff2?)$/;
/** How often the tapping finger taps. */
const TAP_EVERY_MS = 100;

const work = mkdtempSync(path.join(tmpdir(), 'moravi-bench-'));
const children = [];

function freePort(offset = 0) {
  if (BASE_PORT) return Promise.resolve(BASE_PORT + offset);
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

/** Exports the blank app; `output` "single" makes it a single-page app. */
function exportBlank(folder, dist, output) {
  const config = path.join(folder, 'app.json');
  const app = JSON.parse(readFileSync(config, 'utf8'));
  app.expo.web = { ...app.expo.web, output };
  writeFileSync(config, JSON.stringify(app, null, 2));
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], {
    cwd: folder,
    env: { ...process.env, CI: '1' },
  });
  precompress(dist);
}

/** A plain static server for the blank builds: precompressed copies, immutable hashed files. */
function serveStatic(dist, port) {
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
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` })));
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
 * Watches the page from its first byte: the first paint, and when each of the wanted
 * things is first on screen (checked once a frame): `picture` an <img> (whose address
 * holds the text, when given) decoded, `texts` any of the texts drawn.
 */
const contentProbe = `(() => {
  const seen = (window.__seen = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.paint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const want = () => window.__want || {};
  const frame = () => {
    const w = want();
    // The app has drawn its own screen once the first element of the page's root is one
    // React drew or took over (it carries React's own keys): only from then on do its
    // controls that are not links work. The page's own elements never carry them, however
    // far the browser has got with parsing the page.
    const first = document.getElementById('root')?.firstElementChild;
    if (first && seen.app === undefined && Object.keys(first).some((key) => key.startsWith('__reactFiber$'))) seen.app = performance.now();
    if (seen.picture === undefined && w.picture !== undefined) {
      for (const img of document.images) {
        if ((w.picture === '' || img.currentSrc.includes(w.picture) || img.src.includes(w.picture)) && img.complete && img.naturalWidth > 0) {
          seen.picture = performance.now();
          break;
        }
      }
    }
    if (seen.text === undefined && w.texts && document.body) {
      // Cards may write a name in capitals.
      const text = (document.body.textContent || '').toLocaleUpperCase('vi');
      if (w.texts.some((t) => text.includes(t.toLocaleUpperCase('vi')))) seen.text = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Tells the probe what to look for, from the page's first script on. */
const wantScript = (want) => `window.__want = ${JSON.stringify(want)};`;

async function newPage(browser, want) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'vi-VN', timezoneId: 'Asia/Ho_Chi_Minh' });
  await context.addInitScript(wantScript(want));
  await context.addInitScript(contentProbe);
  const page = await context.newPage();
  const net = await watchNetwork(page);
  return { context, page, net };
}

/** Milliseconds from navigation to real content: the picture decoded and (when asked) a text drawn. */
async function contentTime(page, url, want) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (w) => window.__seen && window.__seen.picture !== undefined && (!w.texts || window.__seen.text !== undefined),
    want,
    { timeout: 90_000, polling: 100 },
  );
  // When the app has drawn its own screen, for a build that draws one over its page.
  const app = want.drawn
    ? await page
        .waitForFunction(() => window.__seen.app, null, { timeout: 30_000, polling: 100 })
        .then((handle) => handle.jsonValue())
        .catch(() => NaN)
    : NaN;
  return page.evaluate((drawn) => ({ paint: window.__seen.paint ?? NaN, content: Math.max(window.__seen.picture, window.__seen.text ?? 0), app: drawn }), app);
}

/** Where `target` sits once the page is drawn: the finger taps there from the first paint on, whatever is drawn. */
async function tapSpot(browser, url, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'vi-VN' });
  const page = await context.newPage();
  await page.goto(url);
  const box = await page.locator(target).first().boundingBox({ timeout: 60_000 });
  await context.close();
  if (!box) throw new Error(`${target} is not on ${url}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Opens `url` and, from the first paint on, taps `spot` every 100 ms until a tap
 * works (the page starts loading `path`, or the app's own routing shows it), then
 * waits for one of `texts`. A tap the page has handled without opening anything is
 * lost (a tap that waits for a busy page is handled when the page is free). Returns
 * the milliseconds from navigation until a text is on screen, the taps lost, and the
 * JS bytes fetched by then.
 */
async function tapTime(page, net, url, { spot, path: wantedPath, texts }) {
  net.reset();
  let navigated = false;
  const onRequest = (request) => {
    if (request.isNavigationRequest() && new URL(request.url()).pathname === wantedPath) navigated = true;
  };
  page.on('request', onRequest);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__seen && window.__seen.paint !== undefined, null, { timeout: 90_000, polling: 20 });
  let lost = 0;
  const worked = async () => {
    if (navigated) return true;
    try {
      return await page.evaluate((p) => location.pathname === p, wantedPath);
    } catch {
      return true; // the page is being replaced: a navigation is under way
    }
  };
  for (;;) {
    const slot = Date.now();
    await page.mouse.click(spot.x, spot.y).catch(() => {});
    // A tap counts as lost when, a turn later, nothing has started.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, TAP_EVERY_MS - (Date.now() - slot))));
    if (await worked()) break;
    lost += 1;
    if (Date.now() - started > 90_000) throw new Error(`no tap at ${spot.x},${spot.y} worked in 90 s`);
  }
  page.off('request', onRequest);
  for (;;) {
    const shown = await page
      .evaluate((list) => {
        const text = (document.body?.textContent || '').toLocaleUpperCase('vi');
        return list.some((t) => text.includes(t.toLocaleUpperCase('vi')));
      }, texts)
      .catch(() => false);
    if (shown) break;
    if (Date.now() - started > 90_000) throw new Error(`none of ${texts.join(', ')} showed in 90 s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const shownAt = Date.now() - started;
  const sent = net.summary().sent;
  const jsBytes = sent.filter((r) => /\.js(\?|$)/.test(new URL(r.url).pathname)).reduce((sum, r) => sum + r.bytes, 0);
  return { shown: shownAt, lost, jsBytes };
}

/** Cold and warm starts of one build: real content, and the tapping finger. */
async function measureStarts(browser, base, spec) {
  const runs = { cold: [], warm: [], tapCold: [], tapWarm: [] };
  const tap = { ...spec.tap, spot: await tapSpot(browser, `${base}/`, spec.tap.target) };
  let coldNet;
  let warmNet;
  let iconBytes = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const a = await newPage(browser, spec.want);
    runs.cold.push(await contentTime(a.page, `${base}/`, spec.want));
    await a.net.settle();
    if (i === 0) {
      coldNet = a.net.summary();
      iconBytes = coldNet.sent.filter((r) => ICON_FONT.test(new URL(r.url).pathname)).reduce((sum, r) => sum + r.bytes, 0);
    }
    a.net.reset();
    runs.warm.push(await contentTime(a.page, `${base}/`, spec.want));
    await a.net.settle();
    if (i === 0) warmNet = a.net.summary();
    await a.context.close();

    const b = await newPage(browser, spec.want);
    runs.tapCold.push(await tapTime(b.page, b.net, `${base}/`, tap));
    await b.net.settle();
    runs.tapWarm.push(await tapTime(b.page, b.net, `${base}/`, tap));
    await b.context.close();
  }
  const pick = (list, key) => median(list.map((x) => x[key]));
  return {
    cold: { content: pick(runs.cold, 'content'), paint: pick(runs.cold, 'paint'), app: pick(runs.cold, 'app') },
    warm: { content: pick(runs.warm, 'content'), paint: pick(runs.warm, 'paint'), app: pick(runs.warm, 'app') },
    tapCold: { shown: pick(runs.tapCold, 'shown'), lost: pick(runs.tapCold, 'lost'), jsBytes: pick(runs.tapCold, 'jsBytes') },
    tapWarm: { shown: pick(runs.tapWarm, 'shown'), lost: pick(runs.tapWarm, 'lost'), jsBytes: pick(runs.tapWarm, 'jsBytes') },
    coldNet,
    warmNet,
    iconBytes,
  };
}

/** The main frame's last largest-paint candidate of a trace: the largest paint of the load. */
function lastLargestPaint(events) {
  return events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame).at(-1);
}

/**
 * The element of the largest paint, as a short piece of its markup. Lighthouse's own
 * element audit needs its trace-elements step, which fails on recent Chromium; then the
 * element is read from the trace itself: the main frame's last largest-paint candidate
 * (its kind, element, size and, for a picture, its address).
 */
function largestPaint(details, trace) {
  const nodes = [];
  const walk = (value) => {
    if (!value || typeof value !== 'object') return;
    if (value.type === 'node' && typeof value.snippet === 'string') nodes.push(value.snippet);
    for (const child of Object.values(value)) walk(child);
  };
  walk(details);
  if (nodes.length) return nodes[0].slice(0, 100);
  const events = trace?.traceEvents ?? [];
  const last = lastLargestPaint(events);
  if (!last) return 'none reported';
  const { nodeId, nodeName, size, type, navigationId, loadingAttr } = last.args.data;
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.navigationId === navigationId);
  const detail = events.filter((e) => e.name === 'LargestImagePaint::Candidate' && e.args?.data?.DOMNodeId === nodeId && e.ts <= last.ts).at(-1);
  const at = start ? ` at ${Math.round((last.ts - start.ts) / 1000)} ms observed` : '';
  const picture = detail?.args.data.imageUrl ? ` ${new URL(detail.args.data.imageUrl).pathname}${loadingAttr ? ` loading=${loadingAttr}` : ''}` : '';
  return `${type} ${String(nodeName).slice(0, 60)}${picture}, ${size} px²${at}`;
}

/**
 * Whether the page's largest script began to run before the largest paint reached the
 * screen, in Lighthouse's own (unthrottled) load. Lighthouse then counts that script's
 * download and run in its simulated largest paint, though the paint had been drawn
 * before: on loopback the script arrives about when the paint is shown, and which
 * comes first changes from load to load.
 */
function scriptBeforePaint(audits, trace) {
  const scripts = (audits['network-requests']?.details?.items ?? []).filter((i) => i.resourceType === 'Script');
  const largest = scripts.sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0))[0];
  const events = trace?.traceEvents ?? [];
  const paint = lastLargestPaint(events);
  if (!largest || !paint) return null;
  const run = events.find((e) => e.name === 'EvaluateScript' && e.args?.data?.url === largest.url);
  return Boolean(run && run.ts < paint.ts);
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
      lcpElement: largestPaint(audits['largest-contentful-paint-element']?.details, result.artifacts?.Trace),
      scriptFirst: scriptBeforePaint(audits, result.artifacts?.Trace),
      failed,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Lighthouse's score of one page moves from run to run (its simulated largest paint may or
 * may not count a script, by which came first in the observed load): the run of the median
 * score, with every run's score beside it.
 */
async function lighthouseRuns(url) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) runs.push(await lighthouseScores(url));
  const sorted = [...runs].sort((a, b) => a.performance - b.performance);
  return {
    ...sorted[Math.floor((sorted.length - 1) / 2)],
    scores: runs.map((r) => `${r.performance}${r.scriptFirst ? '*' : ''}`),
    scriptFirst: runs.filter((r) => r.scriptFirst).length,
  };
}

/** The scripted browse of e2e/support/browse.ts, loaded through the server's tsx. */
async function loadBrowse() {
  const serverRequire = createRequire(path.join(ROOT, 'server', 'package.json'));
  const tsxRoot = path.dirname(serverRequire.resolve('tsx/package.json'));
  const tsxApi = JSON.parse(readFileSync(path.join(tsxRoot, 'package.json'), 'utf8')).exports['./esm/api'].import.default;
  const { tsImport } = await import(pathToFileURL(path.join(tsxRoot, tsxApi)).href);
  return tsImport(pathToFileURL(path.join(ROOT, 'e2e', 'support', 'browse.ts')).href, import.meta.url);
}

/** The first product of the list and the home's news titles, as the server answers them. */
async function serverContent(appUrl) {
  const json = (p) => fetch(`${appUrl}/api${p}`).then((r) => r.json());
  const banners = (await json('/brand/banner')).data;
  const news = (await json('/news/list?page=1')).data;
  const products = (await json('/product/list?page=1')).data;
  const newsList = Array.isArray(news) ? news : news.data;
  const productList = Array.isArray(products) ? products : products.data;
  return {
    banner: new URL(banners[0].image).pathname,
    newsTitles: newsList.map((n) => n.title).filter(Boolean),
    productNames: productList.map((p) => p.name).filter(Boolean),
    productId: productList[0].id,
  };
}

async function main() {
  const port = await freePort(0);
  const appUrl = `http://localhost:${port}`;
  const appDist = path.join(work, 'app');
  console.log(`Building the app for ${appUrl} ...`);
  await buildWeb({ dist: appDist, backendUrl: appUrl, env: { ...process.env, CI: '1' } });
  console.log('Making the blank Expo Router app from the registry ...');
  const blank = makeBlankApp();
  const staticDist = path.join(work, 'blank-static');
  exportBlank(blank.folder, staticDist, 'static');
  const singleDist = path.join(work, 'blank-single');
  exportBlank(blank.folder, singleDist, 'single');

  const app = jsSize(appDist);
  const template = jsSize(staticDist);

  const dataDir = path.join(work, 'data');
  const server = spawn('node', ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), PUBLIC_URL: appUrl, DATA_DIR: dataDir, WEB_DIST: appDist, SKIP_WEB_BUILD: '1', LOG_REQUESTS: '0', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(server);
  await waitFor(`${appUrl}/api/showroom/list`, server);
  const content = await serverContent(appUrl);
  const staticServer = await serveStatic(staticDist, await freePort(1));
  const singleServer = await serveStatic(singleDist, await freePort(2));

  const appSpec = {
    want: { picture: content.banner, texts: content.newsTitles, drawn: true },
    tap: { target: '[role="tab"][aria-label="Sản phẩm"]', path: '/product', texts: content.productNames.slice(0, 4) },
  };
  const blankSpec = {
    want: { picture: '' },
    tap: { target: 'a[href="/explore"]', path: '/explore', texts: ['File-based routing'] },
  };

  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  let starts;
  let staticStarts;
  let singleStarts;
  let browse;
  let version = '';
  try {
    version = browser.version();
    // Taken in turns, so that a change of the machine's load falls on all three alike.
    starts = await measureStarts(browser, appUrl, appSpec);
    staticStarts = await measureStarts(browser, staticServer.url, blankSpec);
    singleStarts = await measureStarts(browser, singleServer.url, { ...blankSpec, want: { ...blankSpec.want, drawn: true } });

    const { browseApp } = await loadBrowse();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'vi-VN', baseURL: appUrl });
    const page = await context.newPage();
    browse = await browseApp(page);
    await context.close();
  } finally {
    await browser.close();
  }
  const pages = ['/', '/product', `/product/${content.productId}`];
  const lighthouse = [];
  const blankLighthouse = [];
  try {
    for (const page of pages) lighthouse.push(await lighthouseRuns(`${appUrl}${page}`));
    blankLighthouse.push(['blank single-page /', await lighthouseRuns(`${singleServer.url}/`)]);
    blankLighthouse.push(['blank as created /', await lighthouseRuns(`${staticServer.url}/`)]);
  } finally {
    staticServer.server.close();
    singleServer.server.close();
  }

  const line = (label, value, target = '') => console.log(`${label.padEnd(50)} ${String(value).padEnd(34)} ${target}`);
  const ratio = (a, b) => (a / b).toFixed(2);
  const trio = (f) => `${f(starts)} / ${f(singleStarts)} / ${f(staticStarts)}`;
  console.log('');
  console.log(`Web delivery figures (Chromium ${version}, 390×844, CPU ${CPU}× slower, loopback, median of ${RUNS})`);
  console.log(`blank app: expo-template-default@${blank.version}, exported as a single-page app and as created (pages rendered ahead)`);
  console.log('columns: app / blank single-page / blank as created');
  console.log('');
  line('cold: real content (banner + news title; blank: hero)', trio((x) => ms(x.cold.content)), `ratio to blank single ${ratio(starts.cold.content, singleStarts.cold.content)}, as created ${ratio(starts.cold.content, staticStarts.cold.content)} (target ≤ 1.30)`);
  line('warm: real content', trio((x) => ms(x.warm.content)), `ratio to blank single ${ratio(starts.warm.content, singleStarts.warm.content)}, as created ${ratio(starts.warm.content, staticStarts.warm.content)} (target ≤ 1.30)`);
  line('cold: first paint', trio((x) => ms(x.cold.paint)));
  // Not for the blank as created: it takes over its rendered page's own elements.
  line('cold / warm: app drawn (buttons that are not links work)', `${ms(starts.cold.app)}/${ms(starts.warm.app)} / ${ms(singleStarts.cold.app)}/${ms(singleStarts.warm.app)} / –`, `ratio to blank single ${ratio(starts.cold.app, singleStarts.cold.app)} / ${ratio(starts.warm.app, singleStarts.warm.app)}`);
  line('cold: tap to product list (blank: second tab)', trio((x) => ms(x.tapCold.shown)), `ratio to blank single ${ratio(starts.tapCold.shown, singleStarts.tapCold.shown)} (target ≤ 1.30), as created ${ratio(starts.tapCold.shown, staticStarts.tapCold.shown)}`);
  line('warm: tap to product list (blank: second tab)', trio((x) => ms(x.tapWarm.shown)), `ratio to blank single ${ratio(starts.tapWarm.shown, singleStarts.tapWarm.shown)} (target ≤ 1.30), as created ${ratio(starts.tapWarm.shown, staticStarts.tapWarm.shown)}`);
  line('cold / warm: taps lost', trio((x) => `${x.tapCold.lost}/${x.tapWarm.lost}`), 'target 0');
  line('cold: JS downloaded until the product list', trio((x) => kb(x.tapCold.jsBytes)), `ratio to blank single ${ratio(starts.tapCold.jsBytes, singleStarts.tapCold.jsBytes)}, as created ${ratio(starts.tapCold.jsBytes, staticStarts.tapCold.jsBytes)} (target ≤ 1.30)`);
  line('cold: icon-font bytes', trio((x) => kb(x.iconBytes)), 'target ≤ 30 KB');
  line('cold start: bytes / requests', trio((x) => `${mb(x.coldNet.bytes)}/${x.coldNet.requests}`));
  line('warm start: bytes / requests', trio((x) => `${kb(x.warmNet.bytes)}/${x.warmNet.requests}`));
  line('warm start: requests for hashed files', trio((x) => x.warmNet.hashed), 'target 0');
  line('JS raw: app / blank as created', `${kb(app.raw)} / ${kb(template.raw)}`);
  line('JS gzip: app / blank as created', `${kb(app.gzip)} / ${kb(template.gzip)}`, `ratio ${ratio(app.gzip, template.gzip)}`);
  line('JS files of the app build', app.files);
  line('scripted browse: steps done', `${browse.done.length} of ${browse.done.length + browse.skipped.length}`, browse.skipped.length ? `not on screen: ${browse.skipped.join(', ')}` : '');
  line('scripted browse: requests (API) / duplicates', `${browse.requests} / ${browse.duplicates.length}`, browse.duplicates.slice(0, 3).join(' '));
  line('persisted snapshot after the browse', kb(browse.snapshotBytes), 'target < 1 MB');
  line('snapshot writes during a 3 s scroll', `${browse.scrollWrites} (${browse.scrollSeconds.toFixed(1)} s)`, 'at most one a second');
  const lighthouseLines = (name, l, target = '') => {
    line(`Lighthouse mobile ${name}: perf / a11y / best pr. / SEO`, `${l.performance} / ${l.accessibility} / ${l.bestPractices} / ${l.seo}`, target);
    line(`Lighthouse ${name}: perf of each run`, l.scores.join(' · '), `* its largest script ran before the largest paint was shown (${l.scriptFirst} of ${l.scores.length})`);
    line(`Lighthouse ${name}: FCP / LCP / TBT / CLS`, `${l.fcp} / ${l.lcp} / ${l.tbt} / ${l.cls}`);
    line(`Lighthouse ${name}: largest paint`, l.lcpElement);
    if (l.failed.length) line(`Lighthouse ${name}: audits below full marks`, l.failed.join(', '));
  };
  pages.forEach((page, i) => lighthouseLines(page, lighthouse[i], 'target ≥ 90 / 100 / 100'));
  for (const [name, l] of blankLighthouse) lighthouseLines(name, l);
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
