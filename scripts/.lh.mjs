import { createRequire } from 'node:module';
const require = createRequire(import.meta.url);
const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = require('chrome-launcher');
for (const url of process.argv.slice(2)) {
  const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', '--no-sandbox'] });
  const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const a = r.lhr.audits;
  const ev = (r.artifacts.Trace?.traceEvents ?? []).filter((e) => e.name === 'largestContentfulPaint::Candidate');
  console.log(url, Math.round(r.lhr.categories.performance.score * 100), a['first-contentful-paint'].displayValue, a['largest-contentful-paint'].displayValue, a['total-blocking-time'].displayValue, a['cumulative-layout-shift'].displayValue, a['speed-index'].displayValue, 'candidates', ev.map((e) => `${e.args.data.size}@${Math.round(e.ts / 1000)}`).join(' '));
  await chrome.kill();
}
