/*
 * Drives the contact tab in a browser against the running reference server, as a customer, a
 * visitor and a sales employee. Data is prepared or read through the API first, then the page is
 * checked against it, with office addresses taken from the shared offices.json. One test switches
 * a showroom's address off on the server and back on, and the last test relies on it being on
 * again.
 */
import { execFileSync } from 'node:child_process';

import { expect, test, type Page } from './support/test';

import type { ApiAnswer, Page as ListPage } from '../contract/answers';
import offices from '../contract/offices.json';
import type { ProductSummary } from '../contract/records';
import { apiSignIn, shot } from './support/app';
import { expectAccessible } from './support/axe';
import { DEMO, DEMO_PASSWORD } from './support/demo';
import { dialog, openAsDemo, openSignedIn } from './support/profile';

/** A demo switch of the reference server, written into this run's data folder. */
function serverSwitch(...args: string[]) {
  // Blocks until the command has ended and throws if it exits with an error, so a request sent
  // afterwards meets the new setting. E2E_DATA_DIR must be set: the exclamation mark only quiets
  // the type checker.
  execFileSync(process.execPath, ['--import', 'tsx', 'src/cli/demo.ts', ...args, '--data-dir', process.env.E2E_DATA_DIR!], {
    cwd: 'server',
    encoding: 'utf8',
  });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('contact tab', () => {
  test('the order request leads a customer to the company, the sales employee and the hotlines', async ({ page }) => {
    // This one sign-in serves both the API calls that fill the cart and the page opened below, so
    // both work on the same customer's cart.
    const customer = await apiSignIn(page, DEMO.customer.phone, DEMO_PASSWORD);
    const headers = { Authorization: `Bearer ${customer.token}` };
    const products = await page.request.get('/api/product/list?page=1&per_page=1&sort_by=created_at&direction=desc');
    const [product] = ((await products.json()) as ApiAnswer<ListPage<ProductSummary>>).data.data;
    // Emptied first, so that the cart holds just the one product added next, whatever was in it
    // before.
    await page.request.delete('/api/cart/clear', { headers });
    const added = await page.request.post('/api/cart/add', { headers, data: { product_id: String(product.id), quantity: 1 } });
    // The second argument is the failure message: a refused add shows the server's own answer.
    expect(added.ok(), await added.text()).toBeTruthy();

    await openSignedIn(page, customer, '/cart');
    await page.getByText('ĐẶT HÀNG & NHẬN BÁO GIÁ').click();
    await expect(page).toHaveURL(/\/contact$/);

    await expect(page.getByText('Công ty Cổ phần Sơn Moravi')).toBeVisible();
    await expect(page.getByText('Số 68 Nguyễn Xiển, phường Khương Đình, Hà Nội')).toBeVisible();
    await expect(page.getByText('Nhân viên phụ trách')).toBeVisible();
    await expect(page.getByText(DEMO.sale.name)).toBeVisible();
    // No tab has been pressed yet, so this is the department the screen opens on.
    await expect(tab(page, 'Kinh doanh')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'contact-customer');
    await expectAccessible(page, 'contact');

    // The department whose hotlines lack a name, or a phone.
    await tab(page, 'Pha màu & bảo hành').click();
    await expect(tab(page, 'Pha màu & bảo hành')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Chị Ngô Thanh Hà')).toBeVisible();
    // Hotline 9 has neither name: the second fallback keeps its trailing space.
    const nameless = page.getByTestId('hotline-9').getByText('Không có tên');
    // This waits until both fallbacks are drawn. The raw read on the next line does not wait, so
    // it has to come second.
    await expect(nameless).toHaveCount(2);
    // Text locators ignore spaces at the ends, so only the raw contents can tell the two fallbacks
    // apart.
    expect(await nameless.allTextContents()).toEqual(['Không có tên', 'Không có tên ']);
    await expect(page.getByTestId('hotline-10').getByText('Không có số liên hệ', { exact: true })).toBeVisible();
    await shot(page, 'contact-fallbacks');

    // A hotline without a phone: its call button says so and dials nothing.
    const card = page.getByTestId('hotline-10');
    await card.getByRole('button', { name: 'Gọi điện' }).click();
    const noPhone = dialog(page, 'Thông báo');
    await expect(noPhone.getByText('Không có số điện thoại')).toBeVisible();
    await noPhone.getByRole('button', { name: 'OK' }).click();
    await expect(noPhone).toHaveCount(0);

    await tab(page, 'Hợp tác đại lý').click();
    // A department with no hotlines at all gets its own sentence, longer than the fallback for a
    // single hotline without a phone.
    await expect(page.getByText('Không có số liên hệ cho bộ phận này')).toBeVisible();
  });

  test('a visitor and a sales employee see no "Nhân viên phụ trách"', async ({ page }) => {
    await page.goto('/contact');
    await expect(page.getByText('Liên hệ và chăm sóc khách hàng')).toBeVisible();
    // Waits for the tabs before looking for what must be missing: a count of 0 would also pass on
    // a page that has drawn nothing yet.
    await expect(tab(page, 'Kinh doanh')).toBeVisible();
    await expect(page.getByText('Nhân viên phụ trách')).toHaveCount(0);

    await openAsDemo(page, DEMO.sale.phone, '/contact');
    await expect(tab(page, 'Kinh doanh')).toBeVisible();
    await expect(page.getByText('Nhân viên phụ trách')).toHaveCount(0);
  });

  test('a showroom without an address shows the configured first office', async ({ page }) => {
    serverSwitch('showroom-address', 'off');
    try {
      const details = (await (await page.request.get('/api/showroom/1')).json()) as ApiAnswer<{ address?: string | null }>;
      // A null or missing address counts as blank here. Asking the API first proves the switch
      // took effect, so the address found on the page below did not come from this answer.
      expect(details.data.address ?? '').toBe('');
      await page.goto('/contact');
      await expect(page.getByText('Địa chỉ 1')).toBeVisible();
      await expect(page.getByText(offices[0].address)).toBeVisible();
    } finally {
      // Runs even when an expectation above fails; otherwise the next test would find the showroom
      // without its address.
      serverSwitch('showroom-address', 'on');
    }
  });

  test('the contact tab and the profile name the same two offices', async ({ page }) => {
    const details = (await (await page.request.get('/api/showroom/1')).json()) as ApiAnswer<{ address: string }>;
    // Ties the server's address to the first entry of the offices file, so the checks below hold
    // for both sources.
    expect(details.data.address).toBe(offices[0].address);
    await page.goto('/contact');
    await expect(page.getByText(offices[0].address)).toBeVisible();
    await expect(page.getByText(offices[1].address)).toBeVisible();

    await openAsDemo(page, DEMO.customer.phone, '/profile');
    await expect(page.getByText('Địa chỉ 1')).toBeVisible();
    await expect(page.getByText(offices[0].address)).toBeVisible();
    await expect(page.getByText(offices[1].address)).toBeVisible();
  });
});
