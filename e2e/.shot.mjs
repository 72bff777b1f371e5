import { chromium } from '@playwright/test';
const base = process.env.BASE || 'http://localhost:16000';
const [phone, password, ...paths] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 1280, height: 860 }, locale: 'vi-VN', timezoneId: 'Asia/Ho_Chi_Minh' });
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.type(), m.text().slice(0, 300)); });
await page.goto(`${base}/admin/`);
await page.waitForTimeout(1500);
await page.screenshot({ path: '/tmp/i26w-shots/login.png' });
await page.getByLabel('Số điện thoại').fill(phone);
await page.getByLabel('Mật khẩu').first().fill(password);
await page.getByRole('button', { name: 'Đăng nhập' }).click();
await page.waitForTimeout(2500);
await page.screenshot({ path: '/tmp/i26w-shots/after-login.png' });
for (const p of paths) {
  await page.goto(`${base}/admin/#${p}`);
  await page.waitForTimeout(2000);
  await page.screenshot({ path: `/tmp/i26w-shots/${p.replace(/[^a-z0-9]+/gi, '_')}.png`, fullPage: true });
}
await browser.close();
