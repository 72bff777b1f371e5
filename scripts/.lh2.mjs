import { createRequire } from 'node:module';
const require = createRequire(import.meta.url);
const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = require('chrome-launcher');
const url = process.argv[2];
const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', '--no-sandbox'] });
const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
const a = r.lhr.audits;
console.log(Math.round(r.lhr.categories.performance.score * 100), a['largest-contentful-paint'].displayValue, a['total-blocking-time'].displayValue);
for (const id of ['lcp-breakdown-insight', 'largest-contentful-paint-element', 'long-tasks', 'bootup-time', 'mainthread-work-breakdown']) {
  const d = a[id]?.details;
  if (!d) continue;
  console.log('==', id, a[id].displayValue ?? '');
  const items = d.items ?? [];
  for (const it of items.slice(0, 8)) console.log(JSON.stringify(it).slice(0, 300));
}
await chrome.kill();
