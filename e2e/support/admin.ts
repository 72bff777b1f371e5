import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { ApiAnswer } from '../../contract/answers';
import type { ProductSummary } from '../../contract/records';

import { expectAccessible } from './axe';
import { DEMO_PASSWORD } from './demo';

export const CONSOLE = '/admin/';

/** The console's sign-in form, filled and sent. */
export async function submitConsoleSignIn(page: Page, phone: string, password = DEMO_PASSWORD) {
  await page.goto(CONSOLE);
  await expect(page.getByRole('button', { name: 'Đăng nhập', exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Số điện thoại', exact: true }).fill(phone);
  await page.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
}

/** Signs an operator in to the console and waits for its first page, the order requests. */
export async function signInConsole(page: Page, phone: string, password = DEMO_PASSWORD) {
  await submitConsoleSignIn(page, phone, password);
  await expect(menuItem(page, 'Yêu cầu đặt hàng')).toBeVisible();
}

export const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/** Opens a menu entry, waits for its page and checks it with axe. */
export async function openFromMenu(page: Page, name: string, url: RegExp) {
  await menuItem(page, name).click();
  await expect(page).toHaveURL(url);
  await expect(page.locator('#react-admin-title')).toContainText(name);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page, `console: ${name}`);
}

/** The session token the console keeps for its tab. */
export async function consoleToken(page: Page): Promise<string | null> {
  return page.evaluate(() => sessionStorage.getItem('moravi-admin-token'));
}

/** The app's product list as a visitor reads it, newest first. */
export async function newestProducts(request: APIRequestContext): Promise<ProductSummary[]> {
  const res = await request.get('/api/product/list?page=1&per_page=6&sort_by=created_at&direction=desc');
  return ((await res.json()) as ApiAnswer<{ data: ProductSummary[] }>).data.data;
}
