import { expect, test, type Page } from './support/test';

import { shot } from './support/app';
import { DEMO } from './support/demo';

const ZALO_BUTTON = 'Đăng nhập bằng Zalo ';
const TOKEN_NOTICE = 'Token không hợp lệ hoặc đã hết hạn';
const REFERRAL_TITLE = 'Nhập mã giới thiệu';

/** A guest on the home tab taps the header avatar and lands on the welcome screen. */
async function openWelcome(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Tài khoản' }).first().click();
  await expect(page.getByText('CHÀO MỪNG BẠN TỚI')).toBeVisible();
}

/**
 * Runs the Zalo sign-in as the demo account `name`: the server's Zalo page
 * opens in a tab of its own, the account is picked there, and that tab hands
 * the return back and closes.
 */
async function signInWithZalo(page: Page, name: string, shotName?: string) {
  const popupOpened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: ZALO_BUTTON, exact: true }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await expect(popup.getByText('Chọn tài khoản Zalo')).toBeVisible();
  if (shotName) await shot(popup, shotName);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: new RegExp(name) }).click();
  await closed;
}

const greeting = (name: string) => `Xin chào ${name.split(' ').at(-1)}`;

test.describe('Zalo sign-in', () => {
  test('a customer with a sales employee signs in, and a restart keeps the sign-in until the server refuses it', async ({
    page,
  }) => {
    await openWelcome(page);
    await expect(page.getByRole('button', { name: 'Quay lại' }).first()).toBeVisible();
    await expect(page.getByText('Apple')).toHaveCount(0);
    await shot(page, 'accounts-welcome');

    await signInWithZalo(page, DEMO.customer.name, 'accounts-zalo-page');

    // The sign-in area closes by itself: back on the home tab, signed in.
    await expect(page.getByText(greeting(DEMO.customer.name))).toBeVisible();
    await expect(page.getByText('CHÀO MỪNG BẠN TỚI')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await shot(page, 'accounts-signed-in');

    // Restart: the stored token passes the check.
    const check = page.waitForResponse((r) => r.url().endsWith('/api/auth/me'));
    await page.reload();
    expect((await check).status()).toBe(200);
    await expect(page.getByText(greeting(DEMO.customer.name))).toBeVisible();

    // Restart with the server out of reach: the notice, then a guest.
    await page.route('**/api/auth/me', (route) => route.abort());
    await page.reload();
    await expect(page.getByText(TOKEN_NOTICE)).toBeVisible();
    await shot(page, 'accounts-token-refused');
    await expect(page.getByText('Khách hàng Sơn Moravi')).toBeVisible();
    await expect(page.getByText(greeting(DEMO.customer.name))).toHaveCount(0);

    // And the next start is a guest start, without any check.
    await page.unroute('**/api/auth/me');
    let checks = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/me')) checks += 1;
    });
    await page.reload();
    await expect(page.getByText('Khách hàng Sơn Moravi')).toBeVisible();
    expect(checks).toBe(0);
  });

  test('a customer without a sales employee completes the sign-in with a referral code', async ({ page }) => {
    await openWelcome(page);
    await signInWithZalo(page, DEMO.newCustomer.name);

    await expect(page.getByText(REFERRAL_TITLE, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/referral-code-screen$/);
    const confirm = page.getByRole('button', { name: 'Xác nhận' });
    await expect(confirm).toBeDisabled();
    await shot(page, 'accounts-referral');

    const field = page.getByPlaceholder('Mã giới thiệu');
    await field.fill('sai999');
    await confirm.click();
    await expect(page.getByText('Mã giới thiệu không tồn tại')).toBeVisible();
    await shot(page, 'accounts-referral-refused');
    await expect(page.getByText(REFERRAL_TITLE, { exact: true })).toBeVisible();
    await expect(field).toHaveValue('sai999');

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/edit-profile'));
    await field.fill(` ${DEMO.sale.referralCode.toLowerCase()} `);
    await confirm.click();
    expect((await sent).postDataJSON()).toEqual({ referral_code: DEMO.sale.referralCode });

    await expect(page.getByText(greeting(DEMO.newCustomer.name))).toBeVisible();
    await expect(page.getByText(REFERRAL_TITLE, { exact: true })).toHaveCount(0);
    await shot(page, 'accounts-referral-signed-in');
  });
  test('a server that refuses the temporary token leaves the welcome screen with the "Lỗi" dialog', async ({ page }) => {
    await openWelcome(page);
    await page.route('**/api/auth/keep-zalo-auth-token', (route) => route.abort('connectionrefused'));
    let popups = 0;
    page.context().on('page', () => (popups += 1));
    await page.getByRole('button', { name: ZALO_BUTTON, exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Lỗi', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Vui lòng thử lại sau')).toBeVisible();
    await page.waitForTimeout(300); // let the dialog finish fading in for the picture
    await shot(page, 'accounts-keep-refused');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('CHÀO MỪNG BẠN TỚI')).toBeVisible();
    expect(popups).toBe(0);
  });
});
