#!/usr/bin/env node
// Loading figures of the operators' console, in Chromium against the reference server on
// loopback, CPU slowed BENCH_CPU (4) times through CDP, each run in a fresh profile (cold),
// median of BENCH_RUNS (5):
//   - sign-in: the time from the navigation until the sign-in form is on screen and can be
//     typed into, and the JS/CSS downloaded until then (gzip, as a compressing proxy would
//     send it, and raw) with the number of those files;
//   - after signing in as the demo administrator: the time from the click until the order
//     requests' list is drawn (its rows or its empty text, nothing loading), and the JS/CSS
//     downloaded for it;
//   - the build: its JS/CSS files, the largest one, raw and gzip.
// It prints figures and asserts nothing. The console is built (when its inputs changed) into
// ADMIN_DIST (admin/dist); SKIP_ADMIN_BUILD=1 measures whatever ADMIN_DIST holds. Chromium: CHROMIUM_PATH or /usr/bin/chromium. Port: BENCH_PORT, a
// free one when unset.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildAdmin } from './admin-build.mjs';
import { portPicker, waitFor } from './bench-common.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));
const { chromium } = require('@playwright/test');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const CPU = Math.max(1, Number(process.env.BENCH_CPU || 4));
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const DIST = process.env.ADMIN_DIST ? path.resolve(process.env.ADMIN_DIST) : path.join(ROOT, 'admin', 'dist');
const ADMIN = { phone: '0901000004', password: process.env.DEMO_PASSWORD || 'Moravi@2025' };
const CODE = /\.(js|css)$/;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

/** The sign-in form drawn and enabled: the phone field and the sign-in button. */
const SIGN_IN_READY = () => {
  const phone = document.querySelector('input[name="phone"]');
  const button = [...document.querySelectorAll('button[type="submit"]')].find((b) => b.textContent?.trim() === 'Đăng nhập');
  const shown = (el) => el && !el.disabled && el.getBoundingClientRect().width > 0;
  return shown(phone) && shown(button) ? performance.now() : false;
};

/** The order requests' list drawn: its title, its rows or its empty text, and nothing loading. */
const ORDERS_READY = () => {
  const title = document.querySelector('#react-admin-title')?.textContent ?? '';
  const drawn = document.querySelector('.RaDataTable-root tbody tr, table tbody tr, .RaEmpty-message, .RaList-noResults');
  const loading = document.querySelector('[role="progressbar"]');
  return title.includes('Yêu cầu đặt hàng') && drawn && !loading ? performance.now() : false;
};

function buildFigures() {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (CODE.test(name)) {
        const body = readFileSync(file);
        files.push({ name: path.relative(DIST, file), raw: body.length, gzip: gzipSync(body).length });
      }
    }
  };
  walk(DIST);
  const largest = files.reduce((a, b) => (b.raw > a.raw ? b : a), files[0]);
  return { count: files.length, raw: files.reduce((s, f) => s + f.raw, 0), gzip: files.reduce((s, f) => s + f.gzip, 0), largest };
}

async function oneRun(browser, base) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const loaded = [];
  let phase = 'sign-in';
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!CODE.test(url.pathname)) return;
    const entry = { phase, raw: 0, gzip: 0 };
    loaded.push(entry);
    try {
      const body = await response.body();
      entry.raw = body.length;
      entry.gzip = gzipSync(body).length;
    } catch {
      // the page went on before the body was read
    }
  });
  await page.goto(`${base}/admin`, { waitUntil: 'commit' });
  const signIn = await (await page.waitForFunction(SIGN_IN_READY, undefined, { polling: 'raf', timeout: 60_000 })).jsonValue();
  phase = 'orders';
  await page.fill('input[name="phone"]', ADMIN.phone);
  await page.fill('input[name="password"]', ADMIN.password);
  const clicked = await page.evaluate(() => {
    const at = performance.now();
    [...document.querySelectorAll('button[type="submit"]')].find((b) => b.textContent?.trim() === 'Đăng nhập').click();
    return at;
  });
  const orders = await (await page.waitForFunction(ORDERS_READY, undefined, { polling: 'raf', timeout: 60_000 })).jsonValue();
  await page.waitForTimeout(300);
  await context.close();
  const sum = (which, key) => loaded.filter((e) => e.phase === which).reduce((s, e) => s + e[key], 0);
  return {
    signIn,
    signInGzip: sum('sign-in', 'gzip'),
    signInRaw: sum('sign-in', 'raw'),
    signInFiles: loaded.filter((e) => e.phase === 'sign-in').length,
    orders: orders - clicked,
    ordersGzip: sum('orders', 'gzip'),
    ordersFiles: loaded.filter((e) => e.phase === 'orders').length,
  };
}

async function main() {
  if (process.env.SKIP_ADMIN_BUILD !== '1') buildAdmin({ dist: DIST });
  const build = buildFigures();
  const port = await portPicker(process.env.BENCH_PORT, '127.0.0.1')();
  const base = `http://127.0.0.1:${port}`;
  const data = mkdtempSync(path.join(tmpdir(), 'moravi-bench-admin-'));
  const server = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), PUBLIC_URL: base, DATA_DIR: data, ADMIN_DIST: DIST, SKIP_ADMIN_BUILD: '1', SKIP_WEB_BUILD: '1', WEB_DIST: path.join(data, 'no-web'), LOG_REQUESTS: '0' },
  });
  let browser;
  try {
    await waitFor(`${base}/api/showroom/list`, server, 120);
    browser = await chromium.launch({ executablePath: CHROMIUM });
    await oneRun(browser, base); // the server's first answers warmed, not counted
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, base));
    const m = (key) => median(runs.map((r) => r[key]));
    console.log(`Operators' console, Chromium, CPU ${CPU}× slower, cold profile, median of ${RUNS}`);
    console.log(`  build: ${build.count} JS/CSS files, ${kb(build.raw)} raw, ${kb(build.gzip)} gzip; largest ${build.largest.name} ${kb(build.largest.raw)} raw, ${kb(build.largest.gzip)} gzip`);
    console.log(`  sign-in form usable: ${ms(m('signIn'))} after navigation (runs: ${runs.map((r) => Math.round(r.signIn)).join(', ')})`);
    console.log(`    JS/CSS until then: ${kb(m('signInGzip'))} gzip, ${kb(m('signInRaw'))} raw, ${m('signInFiles')} files`);
    console.log(`  order requests' list after signing in: ${ms(m('orders'))} after the click (runs: ${runs.map((r) => Math.round(r.orders)).join(', ')})`);
    console.log(`    JS/CSS loaded for it: ${kb(m('ordersGzip'))} gzip, ${m('ordersFiles')} files`);
  } finally {
    await browser?.close();
    server.kill('SIGTERM');
    await new Promise((resolve) => (server.exitCode !== null ? resolve() : server.once('exit', resolve)));
    rmSync(data, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
