import { expect, test } from '../support/test';

import { ADMIN_MESSAGES, type AdminOrderRequestDetail } from '../../contract/admin';
import type { ApiAnswer } from '../../contract/answers';
import type { Product } from '../../contract/records';
import { consoleToken, menuItem, newestProducts, openFromMenu, signInConsole, submitConsoleSignIn } from '../support/admin';
import { apiSignIn, shot, storeSignIn } from '../support/app';
import { expectAccessible } from '../support/axe';
import { auth, card } from '../support/catalogue';
import { DEMO, DEMO_PASSWORD } from '../support/demo';
import { itemOf } from '../support/notifications';

const PICTURES = ['assets/theme_image/image_new.jpg', 'assets/theme_image/image_noi_bat.jpg'];

test.describe('the operators\' console', () => {
  test('an administrator creates a product with two pictures and an HTML description, and the app shows it', async ({ page, request }) => {
    const name = `Sơn thử nghiệm ${Date.now() % 100000}`;
    await signInConsole(page, DEMO.admin.phone);
    await expectAccessible(page, 'console: order requests');
    await shot(page, 'console-order-requests');
    await openFromMenu(page, 'Sản phẩm', /#\/products$/);
    await shot(page, 'console-products');

    await page.getByRole('link', { name: 'Tạo mới', exact: true }).click();
    await expect(page).toHaveURL(/#\/products\/create$/);
    await page.getByRole('textbox', { name: 'Tên sản phẩm', exact: true }).fill(name);
    await page.getByRole('combobox', { name: /^Thương hiệu/ }).click();
    await page.getByRole('option').nth(1).click();
    await page.locator('input[type=file]').setInputFiles(PICTURES);
    await expect(page.getByRole('img', { name: 'Ảnh 2', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Ảnh 1', exact: true })).toBeVisible();
    await expectAccessible(page, 'console: new product');
    await shot(page, 'console-product-pictures');

    await page.getByRole('tab', { name: 'Mô tả', exact: true }).click();
    const editor = page.locator('.ProseMirror');
    await editor.click();
    await page.keyboard.type('Sơn phủ ngoài trời, ');
    await page.getByRole('button', { name: 'Đậm', exact: true }).click();
    await page.keyboard.type('bền màu 10 năm');
    await expect(editor.locator('strong')).toHaveText('bền màu 10 năm');
    await expectAccessible(page, 'console: product description');
    await shot(page, 'console-product-description');
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();
    await expect(page.getByText('Đã tạo mới')).toBeVisible();

    // The app's next read has it: newest first, with both pictures in their order and the HTML kept.
    const listed = (await newestProducts(request))[0];
    expect(listed.name).toBe(name);
    expect(listed.images).toHaveLength(2);
    const detail = ((await (await request.get(`/api/product/${listed.id}`)).json()) as ApiAnswer<Product>).data;
    expect(detail.description).toContain('<strong>bền màu 10 năm</strong>');

    const app = await page.context().newPage();
    await app.setViewportSize({ width: 390, height: 844 });
    await app.goto('/product');
    const shown = card(app, name);
    await expect(shown).toBeVisible();
    await expect(shown.locator('img')).toHaveAttribute('src', listed.images[0]);
    await shot(app, 'app-product-tab-new-product');
    await shown.click();
    await expect(app.getByText('bền màu 10 năm')).toBeVisible();
    for (const picture of listed.images) await expect(app.locator(`img[src="${picture}"]`).first()).toBeAttached();
    await shot(app, 'app-new-product-page');
  });

  test('a customer sends an order request; their sales employee sees it in the console and marks it contacted', async ({ page, request }) => {
    const customer = await apiSignIn(page, DEMO.customer.phone, DEMO_PASSWORD);
    const [first, second] = await newestProducts(request);
    await request.delete('/api/cart/clear', auth(customer.token));
    for (const [product, quantity] of [
      [first, 2],
      [second, 5],
    ] as const) {
      const res = await request.post('/api/cart/add', { ...auth(customer.token), data: { product_id: product.id, quantity } });
      expect(res.ok(), await res.text()).toBeTruthy();
    }
    expect((await request.delete('/api/cart/clear', auth(customer.token))).ok()).toBeTruthy();

    await signInConsole(page, DEMO.sale.phone);
    // A sales employee's menu: order requests, customers, notifications.
    await expect(page.getByRole('menuitem')).toHaveText(['Yêu cầu đặt hàng', 'Khách hàng', 'Gửi thông báo']);
    const row = page.getByRole('row').filter({ hasText: DEMO.customer.name }).first();
    await expect(row).toContainText('Mới');
    await expectAccessible(page, 'console: order requests of a sales employee');
    await row.click();

    await expect(page.getByText(second.name)).toBeVisible();
    await expect(page.getByText(first.name)).toBeVisible();
    await expect(page.getByRole('link', { name: DEMO.customer.phone, exact: true })).toHaveAttribute('href', `tel:${DEMO.customer.phone}`);
    await expect(page.getByRole('link', { name: 'Nhắn Zalo', exact: true })).toHaveAttribute('href', `https://zalo.me/${DEMO.customer.phone}`);
    await expect(page.getByRole('img', { name: first.name, exact: true })).toHaveAttribute('src', first.images[0]);
    await expectAccessible(page, 'console: order request');
    await shot(page, 'console-order-request');

    await page.getByRole('combobox', { name: /^Trạng thái/ }).click();
    await page.getByRole('option', { name: 'Đã liên hệ', exact: true }).click();
    await page.getByRole('textbox', { name: 'Ghi chú', exact: true }).fill('Đã gọi, khách hẹn báo giá chiều nay');
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();
    await expect(page.getByText('Đã cập nhật')).toBeVisible();
    const history = page.getByRole('row').filter({ hasText: 'Mới → Đã liên hệ' });
    await expect(history).toContainText(DEMO.sale.name);
    await shot(page, 'console-order-request-contacted');

    const id = /#\/order-requests\/(\d+)/.exec(page.url())![1];
    const token = await consoleToken(page);
    const stored = ((await (await request.get(`/api/admin/order-requests/${id}`, auth(token!))).json()) as ApiAnswer<AdminOrderRequestDetail>).data;
    expect(stored).toMatchObject({ status: 'contacted', note: 'Đã gọi, khách hẹn báo giá chiều nay', customer: { phone: DEMO.customer.phone } });
    expect(stored.history.at(-1)).toMatchObject({ from: 'new', to: 'contacted', by: { name: DEMO.sale.name } });
  });

  test('a notification sent to one customer appears in that customer\'s centre', async ({ page }) => {
    const title = `Khuyến mãi cuối tuần ${Date.now() % 100000}`;
    await signInConsole(page, DEMO.admin.phone);
    await openFromMenu(page, 'Gửi thông báo', /#\/notifications\/create$/);
    await page.getByRole('combobox', { name: 'Khách hàng', exact: true }).fill(DEMO.customer.name);
    await page.getByRole('option', { name: new RegExp(DEMO.customer.name) }).click();
    await page.getByRole('textbox', { name: 'Tiêu đề', exact: true }).fill(title);
    await page.getByRole('textbox', { name: 'Nội dung', exact: true }).fill('Giảm 10% cho mọi đơn sơn ngoại thất đến hết Chủ nhật.');
    await page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Đã lưu 1 thông báo' })).toBeVisible();
    await expectAccessible(page, 'console: notification sent');
    await shot(page, 'console-notification-sent');

    const customer = await apiSignIn(page, DEMO.customer.phone, DEMO_PASSWORD);
    const app = await page.context().newPage();
    await app.setViewportSize({ width: 390, height: 844 });
    await app.goto('/');
    await storeSignIn(app, customer.token, customer.user);
    await app.goto('/notification');
    await expect(itemOf(app, title)).toBeVisible();
    await shot(app, 'app-notification-from-console');
  });

  test('an administrator creates a sales employee, whose initial password is shown once and signs them in', async ({ page }) => {
    const phone = `0977${String(Date.now() % 1000000).padStart(6, '0')}`;
    await signInConsole(page, DEMO.admin.phone);
    await openFromMenu(page, 'Nhân viên sale', /#\/sales$/);
    await page.getByRole('link', { name: 'Tạo mới', exact: true }).click();
    await page.getByRole('textbox', { name: 'Số điện thoại', exact: true }).fill('12ab');
    await page.getByRole('textbox', { name: 'Họ tên', exact: true }).fill('Ngô Văn Tài');
    await page.getByRole('textbox', { name: 'Mã giới thiệu', exact: true }).fill('tai' + phone.slice(-4));
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();
    await expect(page.getByText('Số điện thoại không hợp lệ')).toBeVisible();
    await expect(page.getByText('Biểu mẫu chưa hợp lệ. Vui lòng kiểm tra các ô báo lỗi')).toBeVisible();
    await page.waitForTimeout(400); // the notice fades in
    await expectAccessible(page, 'console: new sales employee with a wrong phone');
    await page.getByRole('textbox', { name: 'Số điện thoại', exact: true }).fill(phone);
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Đã tạo tài khoản', exact: true });
    await expect(dialog).toContainText('Mật khẩu này chỉ hiện một lần');
    await page.waitForTimeout(400); // the dialog fades in
    const password = (await dialog.getByTestId('initial-password').textContent())!.trim();
    expect(password.length).toBeGreaterThanOrEqual(8);
    await expectAccessible(page, 'console: initial password');
    await shot(page, 'console-initial-password');
    await dialog.getByRole('button', { name: 'Đã ghi lại', exact: true }).click();
    await expect(page.getByRole('row').filter({ hasText: phone })).toContainText(`TAI${phone.slice(-4)}`);

    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Đăng xuất', exact: true }).click();
    await signInConsole(page, phone, password);
    await expect(menuItem(page, 'Sản phẩm')).toHaveCount(0);
  });

  test('a customer is refused with a clear text, and the session the sign-in opened is closed', async ({ page, request }) => {
    const signIn = page.waitForResponse((res) => res.url().endsWith('/api/auth/login'));
    await submitConsoleSignIn(page, DEMO.customer.phone);
    const { data } = (await (await signIn).json()) as ApiAnswer<{ token: string }>;
    await expect(page.getByText(ADMIN_MESSAGES.notStaff)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Đăng nhập', exact: true })).toBeVisible();
    await expectAccessible(page, 'console: customer refused');
    await shot(page, 'console-customer-refused');
    expect(await consoleToken(page)).toBeNull();
    expect((await request.get('/api/auth/me', auth(data.token))).status()).toBe(401);
  });

  test('a session that ended on the server sends the operator back to the sign-in', async ({ page, request }) => {
    await signInConsole(page, DEMO.admin.phone);
    const token = await consoleToken(page);
    expect((await request.post('/api/auth/logout', auth(token!))).ok()).toBeTruthy();
    // The next read (here a reload of the page) meets the server's 401.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Đăng nhập', exact: true })).toBeVisible();
    await expect(page.getByText('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.')).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveText('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.');
    await expectAccessible(page, 'console: session ended');
    expect(await consoleToken(page)).toBeNull();
  });
  test("a page's code comes when the page is first opened; when it cannot be fetched the operator is told and can reload", async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
    });
    // The catalogue's code (with the rich-text editor) is missing, as after a new build replaced it.
    await page.route(/\/admin\/assets\/catalogue-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await submitConsoleSignIn(page, DEMO.admin.phone);
    await expect(menuItem(page, 'Yêu cầu đặt hàng')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(scripts.filter((s) => /\/(catalogue|HtmlInput|news|places|staff)-/.test(s))).toEqual([]);

    await menuItem(page, 'Sản phẩm').click();
    await expect(page.getByText('Không tải được trang này', { exact: true })).toBeVisible();
    await expect(page.getByText(/trang quản trị vừa được cập nhật lên phiên bản mới/)).toBeVisible();
    await expectAccessible(page, 'console: page code missing');
    await shot(page, 'console-page-load-failed');
    // Other pages still open.
    await menuItem(page, 'Thương hiệu').click();
    await expect(page.getByText('Không tải được trang này', { exact: true })).toBeVisible();
    await menuItem(page, 'Khách hàng').click();
    await expect(page.locator('#react-admin-title')).toContainText('Khách hàng');

    await page.unroute(/\/admin\/assets\/catalogue-[^/]+\.js$/);
    await menuItem(page, 'Sản phẩm').click();
    await page.getByRole('button', { name: 'Tải lại trang', exact: true }).click();
    await expect(page.locator('#react-admin-title')).toContainText('Sản phẩm');
    await expect(page.getByRole('row').nth(1)).toBeVisible();
    expect(scripts.some((s) => /\/HtmlInput-/.test(s))).toBe(false);
  });
});
