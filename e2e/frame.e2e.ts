import { expect, test } from './support/test';

import { apiSignIn, shot, storeSignIn } from './support/app';
import { DEMO, DEMO_PASSWORD } from './support/demo';

test.describe('app frame', () => {
  test('a guest sees the header and the five tabs, and every account entry leads to the welcome screen', async ({ page }) => {
    // The header reads the unread count on every screen, for guests too: never a refusal.
    const counts: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/notification/unread-count')) counts.push(response.status());
    });
    await page.goto('/');
    // The first page may carry the count itself (only an answer the server gave: a refusal is left to the app).
    const carried = await page.evaluate(() => Object.keys(JSON.parse(document.getElementById('first-answers')?.textContent ?? '{}') as object));
    if (carried.includes('/notification/unread-count')) counts.push(200);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(/^Xin chào\s*$/)).toBeVisible();
    await expect(page.getByText('Khách hàng Sơn Moravi')).toBeVisible();
    for (const title of ['Trang chủ', 'Sản phẩm', 'Showroom', 'Liên hệ', 'Tin tức']) {
      await expect(page.getByRole('tab', { name: title })).toBeVisible();
    }
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    await shot(page, 'frame-guest');

    for (const label of ['Tài khoản', 'Thông báo']) {
      await page.getByRole('button', { name: label }).first().click();
      await expect(page.getByText('Đăng nhập bằng Zalo')).toBeVisible();
      await page.getByText('Quay lại').click();
      await expect(page).toHaveURL(/\/home$/);
    }

    // The products tab carries the cart button instead of the bell.
    await page.getByRole('tab', { name: 'Sản phẩm' }).click();
    await expect(page).toHaveURL(/\/product$/);
    await page.getByRole('button', { name: 'Giỏ hàng' }).click();
    await expect(page.getByText('Đăng nhập bằng Zalo')).toBeVisible();
    await page.getByText('Quay lại').click();

    // The Showroom tab is closed to guests: the press opens the welcome screen and the tab stays.
    await page.getByRole('tab', { name: 'Showroom' }).click();
    await expect(page.getByText('Đăng nhập bằng Zalo')).toBeVisible();
    await shot(page, 'frame-showroom-guard');
    await page.getByText('Quay lại').click();
    await expect(page).toHaveURL(/\/product$/);
    expect(counts.length).toBeGreaterThan(0);
    expect(counts.every((status) => status === 200)).toBe(true);
  });

  test('a signed-in customer is greeted with the role line and the server\'s unread count', async ({ page }) => {
    const answer = await apiSignIn(page, DEMO.customer.phone, DEMO_PASSWORD);
    const unread = await page.request.get('/api/notification/unread-count', {
      headers: { Authorization: `Bearer ${answer.token}` },
    });
    const count = ((await unread.json()) as { data: { count: number } }).data.count;
    expect(count).toBeGreaterThan(0);

    await page.goto('/');
    await storeSignIn(page, answer.token, answer.user);
    await page.reload();
    await expect(page.getByText('Xin chào Hoa')).toBeVisible();
    await expect(page.getByText('Khách hàng Sơn Moravi')).toBeVisible();
    await expect(page.getByTestId('notification-badge')).toHaveText(String(count));

    // Signed in, the Showroom tab simply opens.
    await page.getByRole('tab', { name: 'Showroom' }).click();
    await expect(page).toHaveURL(/\/camera$/);
    await shot(page, 'frame-signed-in');
  });
});
