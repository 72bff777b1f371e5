import { expect, test, type Page } from './support/test';

import { lastCodeFor, shot } from './support/app';

// A seeded sales account that no other browser test asks codes for: the
// server allows only a few recovery codes per phone and hour.
const PHONE = '0901000005';
const UNKNOWN_PHONE = '0999888777';

const CODE_SENT = 'Mã OTP đã được gửi tới số điện thoại của bạn';
const WRONG_CODE = 'Mã OTP không chính xác';

const codeField = (page: Page) => page.locator('[data-testid="otp-input-hidden"]');
const askButton = (page: Page) => page.getByRole('button', { name: 'Nhận mã xác thực' });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Xác nhận' });
const phoneField = (page: Page) => page.getByPlaceholder('0901234567');
/** The close button of the step on top: not a notice's, nor one of an earlier step hidden under it. */
const closeButton = (page: Page) =>
  page
    .locator('[role="button"][aria-label="Đóng"]:not([data-testid="toast-card"] *)')
    .locator('visible=true');

/** The digits the six cells show, '' for an empty cell. */
async function cellDigits(page: Page): Promise<string[]> {
  const cells = page.locator('[data-testid="otp-input"]').locator('visible=true');
  await expect(cells).toHaveCount(6);
  return (await cells.allInnerTexts()).map((text) => text.trim());
}

/** Counts the code requests the page sends. */
function countRequests(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) seen.push(request.postData() ?? '');
  });
  return seen;
}

async function openPhoneStep(page: Page) {
  await page.goto('/forgot-password');
  await expect(page.getByText('Quên mật khẩu', { exact: true })).toBeVisible();
  await expect(page.getByText('Nhập lại số điện thoại !')).toBeVisible();
}

test.describe('password recovery', () => {
  test('phone step → code step: a wrong code is refused and empties the cells; a second request goes straight to the code', async ({
    page,
  }) => {
    const sends = countRequests(page, '/api/auth/forgot-password/send');
    await openPhoneStep(page);
    await shot(page, 'recovery-phone');

    // The rules speak before anything is sent.
    await askButton(page).click();
    await expect(page.getByText('Vui lòng nhập số điện thoại')).toBeVisible();
    await phoneField(page).fill('0901 000');
    await expect(page.getByText('Số điện thoại không hợp lệ')).toBeVisible();
    await shot(page, 'recovery-phone-invalid');
    expect(sends).toEqual([]);

    await phoneField(page).fill(PHONE);
    await expect(page.getByText('Số điện thoại không hợp lệ')).toHaveCount(0);
    await askButton(page).click();

    await expect(page.getByText(CODE_SENT)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/forgot-password-verify-otp\\?phone=${PHONE}$`));
    await expect(page.getByText('Xác thực OTP')).toBeVisible();
    await expect(page.getByText('Mã OTP đã được gửi tới', { exact: true })).toBeVisible();
    await expect(page.getByText(PHONE, { exact: true })).toBeVisible();
    expect(sends).toEqual([JSON.stringify({ phone: PHONE })]);

    // Five digits keep the button disabled; the sixth enables it and gives up the focus.
    await expect(confirmButton(page)).toBeDisabled();
    await codeField(page).click();
    await codeField(page).pressSequentially('00000');
    await expect(confirmButton(page)).toBeDisabled();
    await expect(codeField(page)).toBeFocused();
    await codeField(page).pressSequentially('0');
    await expect(confirmButton(page)).toBeEnabled();
    await expect(codeField(page)).not.toBeFocused();
    expect(await cellDigits(page)).toEqual(['0', '0', '0', '0', '0', '0']);
    await shot(page, 'recovery-code-filled');

    // The random code is 000000 once in a million runs; any other is refused.
    const verify = page.waitForResponse((r) => r.url().endsWith('/api/auth/forgot-password/verify'));
    await confirmButton(page).click();
    expect((await verify).status()).toBe(422);
    await expect(page.getByText(WRONG_CODE)).toBeVisible();
    await expect.poll(() => cellDigits(page)).toEqual(['', '', '', '', '', '']);
    await expect(codeField(page)).toHaveValue('');
    await expect(confirmButton(page)).toBeDisabled();
    await expect(page).toHaveURL(/\/forgot-password-verify-otp\?/);
    await shot(page, 'recovery-code-refused');

    // Back to step 1: the live code makes the server refuse a new one, and the
    // app goes on to the code step without a notice.
    await closeButton(page).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(askButton(page)).toBeVisible();
    // Let the earlier notice run out, so that any notice seen later is new.
    await expect(page.getByText(CODE_SENT)).toHaveCount(0, { timeout: 10_000 });
    const again = page.waitForResponse((r) => r.url().endsWith('/api/auth/forgot-password/send'));
    await askButton(page).click();
    const refused = await again;
    expect(refused.status()).toBe(429);
    expect(((await refused.json()) as { message: string }).message).toBe('OTP đã được gửi, vui lòng kiểm tra lại');
    await expect(page).toHaveURL(new RegExp(`/forgot-password-verify-otp\\?phone=${PHONE}$`));
    await expect(page.getByText('Xác thực OTP')).toBeVisible();
    await expect(page.getByText('OTP đã được gửi, vui lòng kiểm tra lại')).toHaveCount(0);
    await expect(page.getByText(CODE_SENT)).toHaveCount(0);

    // The code the server sent opens the reset step, which draws nothing.
    const code = lastCodeFor(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    await codeField(page).click();
    await codeField(page).pressSequentially(code!);
    const accepted = page.waitForResponse((r) => r.url().endsWith('/api/auth/forgot-password/verify'));
    await confirmButton(page).click();
    expect((await accepted).status()).toBe(200);
    await expect(page).toHaveURL(new RegExp(`/reset-password\\?phone=${PHONE}&reset_token=[^&]+$`));
    // Earlier steps stay mounted under it in the stack, hidden.
    await expect(page.getByText('Xác thực OTP').locator('visible=true')).toHaveCount(0);
    await shot(page, 'recovery-reset-empty');
  });

  test('an unknown phone and an unreachable server each leave one notice on the phone step', async ({ page }) => {
    await openPhoneStep(page);
    await phoneField(page).fill(UNKNOWN_PHONE);
    await askButton(page).click();
    await expect(page.getByText('Số điện thoại chưa được đăng ký')).toBeVisible();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await shot(page, 'recovery-unknown-phone');

    await page.route('**/api/auth/forgot-password/send', (route) => route.abort());
    await phoneField(page).fill(PHONE);
    await askButton(page).click();
    await expect(page.getByText('Yêu cầu không hợp lệ. Vui lòng kiểm tra lại.')).toBeVisible();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(askButton(page)).toBeEnabled();
  });

  test('the code step opened without a phone never enables its button', async ({ page }) => {
    await page.goto('/forgot-password-verify-otp');
    await expect(page.getByText('Xác thực OTP')).toBeVisible();
    await codeField(page).click();
    await codeField(page).pressSequentially('123456');
    expect(await cellDigits(page)).toEqual(['1', '2', '3', '4', '5', '6']);
    await expect(confirmButton(page)).toBeDisabled();
  });
});
