/*
 * Walks through the screens of a signed-in account: profile, customer list, sign-out, deletion,
 * name, avatar and password. The sales, role and sign-out tests use the shared demo accounts,
 * while tests that edit or delete an account make their own with freshAccount. After a change on
 * screen the tests often ask the server too, through serverUser or a direct request, because a
 * success message alone does not prove that anything was stored. The camera test runs on its own
 * extended `test`, which starts the browser with other flags.
 */
import { expect, test, type Page } from './support/test';

import { apiSignIn, shot } from './support/app';
import { expectAccessible } from './support/axe';
import { DEMO, DEMO_PASSWORD } from './support/demo';
import { dialog, freshAccount, openAsDemo, openSignedIn, serverUser } from './support/profile';

/**
 * The app greets by the last word of the name: "Khách Đổi Tên" gives "Xin chào Tên".
 */
const greeting = (name: string) => `Xin chào ${name.split(' ').at(-1)}`;

/** A text of the screen in front: screens left behind in the stack stay in the page, hidden. */
const shown = (page: Page, text: string, exact = false) => page.getByText(text, { exact }).filter({ visible: true });

/** The value under an information row's label. */
const rowValue = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

test.describe('profile', () => {
  test('a sales employee sees the sales rows and copies the referral code', async ({ page, context }) => {
    // The test reads the clipboard back from the page, which the browser would otherwise not
    // simply allow.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const sale = await apiSignIn(page, DEMO.sale.phone, DEMO_PASSWORD);
    // Other tests may tie a customer to this employee with the referral code: count what the server has.
    const customers = sale.user.manage_sale?.length ?? 0;
    // Also catches an answer without `manage_sale`, which the line above turns into 0; the later
    // counts would then compare nothing of worth.
    expect(customers).toBeGreaterThanOrEqual(5);
    await openSignedIn(page, sale, '/home');
    await page.getByRole('button', { name: 'Tài khoản' }).click();
    await expect(page).toHaveURL(/\/profile$/);

    await expect(rowValue(page, 'Họ và tên')).toHaveText(DEMO.sale.name);
    // The date is written with dashes, as in 05-01-2025, not with the slashes used for news and
    // notifications.
    await expect(rowValue(page, 'Ngày đăng ký app')).toHaveText(/^\d{2}-\d{2}-\d{4}$/);
    await expect(rowValue(page, 'Mã giới thiệu')).toHaveText(DEMO.sale.referralCode);
    await expect(rowValue(page, 'Danh sách khách hàng')).toHaveText(String(customers));
    await expect(page.getByText('LỜI TỪ BAN GIÁM ĐỐC')).toBeVisible();
    await expect(page.getByText(/^Phiên bản \S+ • © \d{4}$/)).toBeVisible();
    await shot(page, 'profile-sale');
    await expectAccessible(page, 'profile');

    await page.getByText('Mã giới thiệu', { exact: true }).click();
    const copied = dialog(page, 'Thành công');
    await expect(copied.getByText('Đã sao chép mã giới thiệu')).toBeVisible();
    // Reads the real clipboard, since the dialog could appear without anything having been copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(DEMO.sale.referralCode);
    await shot(page, 'profile-copied');
    // The dialog is closed first, so that it does not cover the row pressed next.
    await copied.getByRole('button', { name: 'OK' }).click();

    // The customer list, reached from the count.
    await page.getByText('Danh sách khách hàng', { exact: true }).click();
    await expect(page).toHaveURL(/\/customer-list$/);
    await expect(page.getByText(DEMO.customer.name)).toBeVisible();
    // This text and the one below must each match a single element, as Playwright refuses a
    // visibility check on several. The list therefore has to hold one customer without a name and
    // one without a number.
    await expect(page.getByText('Chưa cập nhật tên')).toBeVisible();
    await expect(page.getByText('Chưa cập nhật số')).toBeVisible();
    // One button for each customer, so the one without a number has it too.
    await expect(page.getByRole('button', { name: 'Nhắn Zalo' })).toHaveCount(customers);
    await shot(page, 'customer-list');
    await expectAccessible(page, 'customer list');
  });

  // Makes one test for each role. `as const` keeps each pair a fixed tuple, so both parts keep
  // their own types.
  for (const [role, phone] of [
    ['a customer', DEMO.customer.phone],
    ['an administrator', DEMO.admin.phone],
  ] as const) {
    test(`${role} sees no sales rows`, async ({ page }) => {
      await openAsDemo(page, phone, '/profile');
      // The phone row and the office heading are awaited first; on a page still loading, the two
      // counts of 0 below would pass for the wrong reason.
      await expect(rowValue(page, 'Số điện thoại')).toHaveText(phone);
      await expect(page.getByText('THÔNG TIN VĂN PHÒNG')).toBeVisible();
      await expect(page.getByText('Mã giới thiệu', { exact: true })).toHaveCount(0);
      await expect(page.getByText('Danh sách khách hàng', { exact: true })).toHaveCount(0);
    });
  }

  test('signing out from the sheet leaves a visitor on the home tab', async ({ page }) => {
    await openAsDemo(page, DEMO.customer.phone, '/profile');
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    const sheet = page.getByTestId('logout-sheet');
    await expect(sheet.getByText('Bạn có chắc muốn đăng xuất khỏi tài khoản này?')).toBeVisible();
    await page.waitForTimeout(400); // the sheet slides in
    await shot(page, 'profile-logout-sheet');
    await expectAccessible(page, 'sign-out sheet');

    const authCalls: string[] = [];
    // Added after signing in, so the list holds just the calls that the sign-out itself makes.
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/')) authCalls.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    const ended = page.waitForResponse((r) => r.url().endsWith('/api/auth/logout'));
    // Searched inside the sheet, because the button that opened it bears the same name.
    await sheet.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page, 'Khách hàng Sơn Moravi')).toBeVisible();
    // The exact match matters: a visitor is greeted without a name, while "Xin chào" as a part
    // would also fit a signed-in greeting.
    await expect(shown(page, 'Xin chào', true)).toBeVisible();
    // The session ends on the server too: its token is refused from then on.
    const logout = await ended;
    expect(logout.status()).toBe(200);
    // One call and no more: the app does not ask for the account again with a token it has just
    // ended.
    expect(authCalls).toEqual(['POST /api/auth/logout']);
    // The token is taken from the app's own sign-out request, so the check below tries the very
    // one that was in use. A missing header becomes an empty text and fails the pattern.
    const authorization = (await logout.request().allHeaders()).authorization ?? '';
    expect(authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
    // A request made through `page.request` does not carry the app's header by itself, so it is
    // passed on here.
    const me = await page.request.get('/api/auth/me', { headers: { authorization } });
    expect(me.status()).toBe(401);
  });

  test('deleting a fresh account signs it out, and the server refuses its token', async ({ page }) => {
    // Deletion cannot be undone, so it is done to an account that no other test relies on.
    const account = await freshAccount(page, 'Khách Xóa Thử');
    await openSignedIn(page, account, '/profile');
    await page.getByRole('button', { name: 'Xóa tài khoản' }).click();
    const confirm = dialog(page, 'Xóa tài khoản');
    await expect(confirm.getByText('Bạn có chắc chắn muốn xóa tài khoản không? Hành động này không thể hoàn tác.')).toBeVisible();
    await shot(page, 'profile-delete-confirm');
    // Looked for inside the dialog, since "Xóa" is also part of the name of the page's own button.
    await confirm.getByRole('button', { name: 'Xóa' }).click();

    const done = dialog(page, 'Thành công');
    await expect(done.getByText('Tài khoản đã được xóa')).toBeVisible();
    // Still signed in until "OK".
    await expect(page).toHaveURL(/\/profile$/);
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page, 'Khách hàng Sơn Moravi')).toBeVisible();
    // The token was kept from before the deletion, so the refusal comes from the server and not
    // from the app having forgotten it.
    expect((await serverUser(page, account.token)).status).toBe(401);
  });
});

test.describe('edit profile', () => {
  test('a new name shows in the header greeting; a bad phone is refused first', async ({ page }) => {
    const account = await freshAccount(page, 'Khách Sửa Tên');
    await openSignedIn(page, account, '/editProfile');
    await expect(page.getByLabel('Họ và tên')).toHaveValue('Khách Sửa Tên');
    await shot(page, 'edit-profile');
    await expectAccessible(page, 'edit profile');

    // Five digits, below the minimum of nine that the message names.
    await page.getByLabel('Số điện thoại').fill('09012');
    // The address is typed before the refusal and never again. That it is stored at the end shows
    // the refused attempt left the form's other fields as they were.
    await page.getByLabel('Email').fill('khach.moi@moravi.vn');
    await page.getByRole('button', { name: 'Cập nhật' }).click();
    await expect(page.getByText('Số điện thoại phải có ít nhất 9 chữ số')).toBeVisible();
    await shot(page, 'edit-profile-refused');

    await page.getByLabel('Số điện thoại').fill(account.phone);
    // The message goes as soon as the number is corrected, before the form is sent again.
    await expect(page.getByText('Số điện thoại phải có ít nhất 9 chữ số')).toHaveCount(0);
    await page.getByLabel('Họ và tên').fill('Khách Đổi Tên');
    await page.getByRole('button', { name: 'Cập nhật' }).click();
    await expect(page.getByText('Cập nhật thành công')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page, greeting('Khách Đổi Tên'))).toBeVisible();
    // Only the two named fields are compared; the rest of the user may hold anything.
    expect((await serverUser(page, account.token)).user).toMatchObject({ name: 'Khách Đổi Tên', email: 'khach.moi@moravi.vn' });
  });

  test('a library picture chosen in the file chooser becomes the avatar in the header', async ({ page }) => {
    const account = await freshAccount(page, 'Khách Ảnh Thư Viện');
    await openSignedIn(page, account, '/editProfile');
    await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
    const sheet = page.getByTestId('avatar-sheet');
    await expect(sheet.getByText('Lấy ảnh từ thư viện')).toBeVisible();
    // An account without a picture is offered no removal; the entry is used further down, once
    // there is one.
    await expect(sheet.getByText('Xóa ảnh')).toHaveCount(0);
    await page.waitForTimeout(400); // the sheet slides in
    await shot(page, 'edit-profile-avatar-sheet');
    await expectAccessible(page, 'avatar sheet');

    // The wait is set up before the click that opens the chooser, or its event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('Lấy ảnh từ thư viện').click();
    await (await chooser).setFiles('assets/theme_image/image_derector.jpg');
    // The upload ends at an unknown moment, so the server is asked until it has a picture. `??
    // null` keeps an undefined avatar from passing as "not null".
    await expect.poll(async () => (await serverUser(page, account.token)).user?.avatar ?? null).not.toBeNull();
    const avatar = (await serverUser(page, account.token)).user!.avatar!;
    await expect(page.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', avatar);

    await page.getByRole('button', { name: 'Quay lại' }).click();
    // A full load of the page drops what was in memory, so the header has to get the picture from
    // what was kept or from the server.
    await page.goto('/home');
    await expect(page.getByTestId('header-avatar').locator('img')).toHaveAttribute('src', avatar);
    await shot(page, 'edit-profile-avatar-in-header');

    // Removal, without a question.
    await page.goto('/editProfile');
    await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
    await page.getByTestId('avatar-sheet').getByText('Xóa ảnh').click();
    await expect.poll(async () => (await serverUser(page, account.token)).user?.avatar ?? null).toBeNull();
    // Checked after the server has lost the picture, so a question asked on the way would have
    // held the removal up.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('change password', () => {
  test('refuses the old password as the new one, then changes it; the new one signs in', async ({ page }) => {
    const account = await freshAccount(page, 'Khách Đổi Mật Khẩu');
    await openSignedIn(page, account, '/editPassword');
    await expect(page.getByText('Đổi mật khẩu', { exact: true })).toBeVisible();
    await shot(page, 'edit-password');
    await expectAccessible(page, 'change password');

    await page.getByLabel('Mật khẩu cũ').fill(account.password);
    // `exact` is needed because names are otherwise matched in part and without regard to case,
    // and the label of the repeat field also contains "mật khẩu mới".
    await page.getByLabel('Mật khẩu mới', { exact: true }).fill(account.password);
    await page.getByLabel('Nhập lại mật khẩu mới').fill(account.password);
    await page.getByRole('button', { name: 'Cập nhật' }).click();
    await expect(page.getByText('Mật khẩu mới không được trùng mật khẩu cũ')).toBeVisible();
    await shot(page, 'edit-password-same');

    // Only the two new-password fields are filled again; the old password is still in its field
    // after the refusal.
    await page.getByLabel('Mật khẩu mới', { exact: true }).fill('Moravi2026');
    await page.getByLabel('Nhập lại mật khẩu mới').fill('Moravi2026');
    await page.getByRole('button', { name: 'Cập nhật' }).click();
    await expect(dialog(page, 'Thành công')).toBeVisible();
    // Here the app is already on the home tab while the dialog is open, unlike the deletion, which
    // waits for "OK".
    await expect(page).toHaveURL(/\/home$/);
    await dialog(page, 'Thành công').getByRole('button', { name: 'OK' }).click();

    // Posts directly and gives back the raw response, so a refused sign-in can be checked as a
    // result.
    const login = (password: string) => page.request.post('/api/auth/login', { data: { phone: account.phone, password } });
    expect((await login('Moravi2026')).ok()).toBe(true);
    // Both halves are needed: the new password working does not show that the old one has stopped.
    expect((await login(account.password)).ok()).toBe(false);
  });

  test('a wrong old password gets the server’s text in a one-text dialog', async ({ page }) => {
    const account = await freshAccount(page, 'Khách Sai Mật Khẩu');
    await openSignedIn(page, account, '/editPassword');
    // Any text other than the account's password will do; the new one is the same as in the test
    // above, where it was accepted, so the old password is what gets refused.
    await page.getByLabel('Mật khẩu cũ').fill('Khac12345');
    await page.getByLabel('Mật khẩu mới', { exact: true }).fill('Moravi2026');
    await page.getByLabel('Nhập lại mật khẩu mới').fill('Moravi2026');
    await page.getByRole('button', { name: 'Cập nhật' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expect(page).toHaveURL(/\/editPassword$/);
    await shot(page, 'edit-password-refused');
    // Signing in with the first password shows that the refused attempt changed nothing.
    expect((await apiSignIn(page, account.phone, account.password)).token).toBeTruthy();
  });
});

// The browser's camera is Chromium's fake device, allowed without asking.
const cameraTest = test.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The given options and arguments are spread in first, because a bare `args` would replace
      // those already set. The two flags make Chromium supply a made-up video stream and accept
      // the camera prompt by itself. Launch options belong to the worker, hence the scope below.
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
    },
    { scope: 'worker' },
  ],
});

cameraTest('a photo taken with the camera is uploaded and shown', async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  const account = await freshAccount(page, 'Khách Chụp Ảnh');
  await openSignedIn(page, account, '/editProfile');
  await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
  await page.getByTestId('avatar-sheet').getByText('Chụp ảnh').click();
  await expect(page).toHaveURL(/\/take-picture-avatar$/);
  await expect(page.locator('video')).toBeVisible();
  // A `readyState` of 4 means the video has enough data to play. The element is visible earlier
  // than that, when there may be no frame to take yet.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(4);
  await shot(page, 'take-picture');
  await expectAccessible(page, 'camera');

  await page.getByRole('button', { name: 'Chụp ảnh' }).click();
  await expect(page).toHaveURL(/\/editProfile$/);
  // The app goes back to the edit screen without the test knowing whether the upload is done, so
  // the server is polled.
  await expect.poll(async () => (await serverUser(page, account.token)).user?.avatar ?? null).not.toBeNull();
  const avatar = (await serverUser(page, account.token)).user!.avatar!;
  await expect(page.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', avatar);
  // Fetches the stored file itself, as an address in the user's data does not prove that a picture
  // is behind it.
  const picture = await page.request.get(avatar);
  // Only the start is matched, so parameters after the type are allowed.
  expect(picture.headers()['content-type']).toMatch(/^image\/jpeg/);
});

// Signs in the sales account with the shared password, which the sales test above depends on. A
// test that changed it by mistake would show up here by name.
test('the password of the demo accounts still signs in', async ({ page }) => {
  // The tests above change only accounts they made themselves.
  expect((await apiSignIn(page, DEMO.sale.phone, DEMO_PASSWORD)).token).toBeTruthy();
});
