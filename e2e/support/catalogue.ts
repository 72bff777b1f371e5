import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { ApiAnswer, Page as ListPage } from '../../contract/answers';
import type { Brand, Cart, ProductSummary } from '../../contract/records';

import { apiSignIn, storeSignIn } from './app';
import { DEMO_PASSWORD } from './demo';

export const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** Signs the browser in as a demo account and starts the app on `path`; returns the token. */
export async function openSignedIn(page: Page, phone: string, path: string): Promise<string> {
  const answer = await apiSignIn(page, phone, DEMO_PASSWORD);
  await page.goto('/');
  await storeSignIn(page, answer.token, answer.user);
  await page.goto(path);
  return answer.token;
}

/** Empties an account's cart and wishlist, so each test starts from the same place. */
export async function resetShopping(request: APIRequestContext, token: string) {
  await request.delete('/api/cart/clear', auth(token));
  const list = await request.get('/api/wishlist/list', auth(token));
  const body = (await list.json()) as ApiAnswer<ProductSummary[]>;
  for (const product of body.data) {
    await request.delete('/api/wishlist/remove', { ...auth(token), data: { product_id: String(product.id) } });
  }
}

export async function cartOf(request: APIRequestContext, token: string): Promise<Cart['data']> {
  const res = await request.get('/api/cart', auth(token));
  return ((await res.json()) as ApiAnswer<Cart>).data.data;
}

export async function firstProducts(request: APIRequestContext, query = ''): Promise<ListPage<ProductSummary>> {
  const res = await request.get(`/api/product/list?page=1&per_page=6&sort_by=created_at&direction=desc${query}`);
  return ((await res.json()) as ApiAnswer<ListPage<ProductSummary>>).data;
}

export async function brands(request: APIRequestContext): Promise<Brand[]> {
  return ((await (await request.get('/api/brand/list')).json()) as ApiAnswer<Brand[]>).data;
}

/** The product grid's cards, by the names they show (upper case). */
export const card = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/** The count line of the product tab: "N sản phẩm". */
export async function expectCount(page: Page, count: number) {
  await expect(page.getByText(new RegExp(`^${count} sản phẩm$`))).toBeVisible();
}

/** Waits for the sheets' slide-in to end before looking at them. */
export async function sheetSettled(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.waitForTimeout(600);
}

/** From the welcome screen, signs in with the server's Zalo page as the demo account `name`. */
export async function continueWithZalo(page: Page, name: string) {
  const popupOpened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Đăng nhập bằng Zalo ', exact: true }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: new RegExp(name) }).click();
  await closed;
}
