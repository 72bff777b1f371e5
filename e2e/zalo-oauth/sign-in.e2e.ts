import { expect, test, type Page } from '../support/test';

import { appDrawn, shot } from '../support/app';
import { expectAccessible } from '../support/axe';
import { DEMO } from '../support/demo';

// The server runs the real Zalo sign-in against a loopback stand-in of Zalo (playwright.zalo.config.ts),
// whose permission page lets a Zalo user this server has never seen straight through.
const ZALO_USER = 'Đặng Quốc Bảo';
const ZALO_PHONE = '0934567812';

const rowValue = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

test('a new Zalo user signs in through Zalo, enters a referral code and adds the phone Zalo did not give', async ({ page }) => {
  await page.goto('/');
  await appDrawn(page);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Tài khoản' }).first().click();
  await expect(page.getByText('CHÀO MỪNG BẠN TỚI')).toBeVisible();

  // The sign-in tab goes to Zalo's permission page and back to this server, which returns it to the app.
  const trip: string[] = [];
  page.context().on('request', (request) => {
    if (request.isNavigationRequest()) trip.push(new URL(request.url()).pathname);
  });
  const popupOpened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Đăng nhập bằng Zalo ', exact: true }).click();
  const popup = await popupOpened;
  await popup.waitForEvent('close');
  expect(trip.slice(0, 3)).toEqual(['/auth/zalo/redirect', '/v4/permission', '/auth/zalo/callback']);

  // A customer without a sales employee: the referral code completes the sign-in.
  await expect(page.getByText('Nhập mã giới thiệu', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/referral-code-screen$/);
  await page.getByPlaceholder('Mã giới thiệu').fill(DEMO.sale.referralCode.toLowerCase());
  await page.getByRole('button', { name: 'Xác nhận' }).click();
  await expect(page.getByText(`Xin chào ${ZALO_USER.split(' ').at(-1)}`)).toBeVisible();
  await shot(page, 'zalo-oauth-signed-in');

  // Zalo gives no phone: the profile shows the account without one, and lets the user add it.
  await page.getByRole('button', { name: 'Tài khoản' }).first().click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(rowValue(page, 'Họ và tên')).toHaveText(ZALO_USER);
  await shot(page, 'zalo-oauth-profile-without-phone');
  await expectAccessible(page, 'profile of a Zalo account without a phone');

  await page.goto('/editProfile');
  await expect(page.getByLabel('Họ và tên')).toHaveValue(ZALO_USER);
  await expect(page.getByLabel('Số điện thoại')).toHaveValue('');
  await page.getByLabel('Số điện thoại').fill(ZALO_PHONE);
  await page.getByLabel('Email').fill('bao.dang@example.vn');
  await page.getByRole('button', { name: 'Cập nhật' }).click();
  await expect(page.getByText('Cập nhật thành công')).toBeVisible();
  await page.getByRole('button', { name: 'Tài khoản' }).first().click();
  await expect(rowValue(page, 'Số điện thoại')).toHaveText(ZALO_PHONE);
});

test('a sign-in cancelled at Zalo ends on a short page whose way back gives the app its "Lỗi xác thực"', async ({ page }) => {
  const zalo = process.env.E2E_ZALO_URL ?? '';
  expect((await page.request.post(`${zalo}/stand-in/permission?value=cancel`)).ok()).toBeTruthy();
  try {
    await page.goto('/');
    await appDrawn(page);
    await page.getByRole('button', { name: 'Tài khoản' }).first().click();
    await expect(page.getByText('CHÀO MỪNG BẠN TỚI')).toBeVisible();
    const popupOpened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Đăng nhập bằng Zalo ', exact: true }).click();
    const popup = await popupOpened;
    await expect(popup.getByText('Bạn đã hủy đăng nhập bằng Zalo.')).toBeVisible();
    await expect(popup.locator('html')).toHaveAttribute('lang', 'vi');
    await shot(popup, 'zalo-oauth-cancelled');
    await expectAccessible(popup, 'Zalo sign-in cancelled');

    const closed = popup.waitForEvent('close');
    await popup.getByRole('link', { name: 'Quay lại ứng dụng' }).click();
    await closed;
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Lỗi xác thực', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Vui lòng thử lại sau')).toBeVisible();
    await expect(page.getByText('CHÀO MỪNG BẠN TỚI')).toBeVisible();
  } finally {
    await page.request.post(`${zalo}/stand-in/permission?value=allow`);
  }
});
