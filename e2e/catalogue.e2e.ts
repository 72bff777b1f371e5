/*
 * Takes guests and signed-in users through the product tab, the product page and the cart.
 * Expected names and counts are mostly read from the API during the test and then compared with
 * what the page shows, so they follow the server's data. Tests that change favourites or the cart
 * get a token from `openSignedIn`, and use it to clear the account with `resetShopping` and, for
 * the cart, to read the stored lines with `cartOf`. Accounts are shared between tests, so the
 * reset has to come before the steps that count on an empty cart or no favourites.
 */
import { expect, test, type Page } from './support/test';

import { appDrawn, pagesWithoutAnswers, shot } from './support/app';
import { expectAccessible } from './support/axe';
import {
  brands,
  card,
  cartOf,
  continueWithZalo,
  expectCount,
  firstProducts,
  openSignedIn,
  resetShopping,
  sheetSettled,
} from './support/catalogue';
import { DEMO } from './support/demo';

/**
 * `getByText` matches part of a text when given a plain string, so the heading may go on after
 * these words.
 */
const WELCOME = 'CHÀO MỪNG BẠN TỚI';
const SEARCH = 'Tìm Kiếm Sản Phẩm';

/**
 * Hands back an array that goes on filling as the page sends list requests, so it has to be called
 * before the page is opened. Calls made through `page.request` do not raise the page's `request`
 * event, so the test's own look-ups are not counted.
 */
const listRequests = (page: Page) => {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/product/list') seen.push(url.searchParams);
  });
  return seen;
};

test.describe('the product tab', () => {
  test('a guest searches, narrows by brand and pages to the end', async ({ page }) => {
    const requests = listRequests(page);
    await page.goto('/product');
    const all = await firstProducts(page.request);
    await expectCount(page, all.meta.total);
    await expect(card(page, all.data[0].name)).toBeVisible();
    await shot(page, 'catalogue-tab');
    await expectAccessible(page, 'product tab');

    // Typed key by key with 150 ms between keys, because `fill` would set the word in one go and
    // could not show that the app waits for the typing to end.
    await page.getByPlaceholder(SEARCH).pressSequentially('son', { delay: 150 });
    const found = await firstProducts(page.request, '&filter[keyword]=son');
    expect(found.meta.total).toBeGreaterThan(0);
    // The search has to find something, but less than everything. Otherwise the count below could
    // not tell a filtered list from an unfiltered one.
    expect(found.meta.total).toBeLessThan(all.meta.total);
    await expectCount(page, found.meta.total);
    await expect(card(page, found.data[0].name)).toBeVisible();
    // The keyword has no accent, yet the names found contain "sơn", so the search has to ignore
    // accents. The `i` flag lets "SƠN" pass too.
    expect(found.data.every((p) => /sơn/i.test(p.name))).toBe(true);
    await expect(page.getByText(/^SƠN /).first()).toBeVisible();
    // One request for the typed word, not one per keystroke.
    expect(requests.filter((q) => q.has('filter[keyword]') && q.get('page') === '1').map((q) => q.get('filter[keyword]'))).toEqual(['son']);
    await shot(page, 'catalogue-search');

    // A chip narrows the list; a second tap on it clears it again.
    await page.getByPlaceholder(SEARCH).fill('');
    // The full count has to be back before the chip is tapped, or the brand would be checked on
    // top of the search.
    await expectCount(page, all.meta.total);
    const brand = (await brands(page.request))[1];
    const ofBrand = await firstProducts(page.request, `&filter[brand_id]=${brand.id}`);
    const chip = page.getByRole('button', { name: brand.name, exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expectCount(page, ofBrand.meta.total);
    await expect(card(page, ofBrand.data[0].name)).toBeVisible();
    await shot(page, 'catalogue-brand');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await expectCount(page, all.meta.total);

    // Scrolling near the end asks for each next page once, until the last.
    const grid = page.getByTestId('product-grid');
    // Wheel events go to whatever lies under the pointer, so the mouse has to rest on the grid
    // before the scrolling starts.
    await grid.hover();
    // Stops as soon as the last page has been asked for, or after 60 turns, which is 72,000 pixels
    // of scrolling. Running out of turns is not an error here; the page list checked below then
    // comes out short.
    for (let i = 0; i < 60 && !requests.some((q) => q.get('page') === String(all.meta.last_page)); i += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
    await expect(page.getByText('Đang tải thêm...')).toHaveCount(0);
    // Scrolls on at the end of the list to give the app the chance to ask for a page past the last
    // one, which the checks below would catch.
    for (let i = 0; i < 5; i += 1) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(150);
    }
    // Search and brand requests are left out, and what remains is the plain list. A new request
    // for its first page after clearing the search or the chip would show up here and fail.
    const pages = requests.filter((q) => !q.has('filter[keyword]') && !q.has('filter[brand_id]')).map((q) => q.get('page'));
    // The first page came with the served page; the others are asked for once each.
    const asked = [...new Set(pages)];
    // With a `last_page` of 4 this expects "2", "3", "4" in that order, because a Set keeps the
    // order of first appearance. A single page gives an empty list.
    expect(asked).toEqual(Array.from({ length: all.meta.last_page - 1 }, (_, i) => String(i + 2)));
    // The Set above hides repeats, so the raw length is compared as well: a page asked for twice
    // makes it too long.
    expect(pages.length).toBe(all.meta.last_page - 1);
    await shot(page, 'catalogue-end');
  });

  test('the focused search box shows its rounded edge, not the browser\'s square ring inside it', async ({ page }) => {
    await page.goto('/product');
    await appDrawn(page);
    const field = page.getByPlaceholder(SEARCH);
    await field.focus();
    // Both styles are read while the field has focus: the outline from the input itself and the
    // border colour from its parent, which draws the rounded edge.
    const ring = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: style.outlineWidth, box: getComputedStyle(el.parentElement!).borderTopColor };
    });
    expect(ring.style === 'none' || ring.width === '0px').toBe(true);
    // `auto` is the style of the browser's own focus ring, so it is refused even if its width is
    // reported as zero.
    expect(ring.style).not.toBe('auto');
    await field.blur();
    // The same border is read again without focus. If the colours were equal, a keyboard user
    // would have no sign of where the focus is once the outline is gone.
    const idle = await field.evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor);
    expect(ring.box).not.toBe(idle);
  });

  test('the filter sheet orders newest first and shows only favourites', async ({ page }) => {
    const token = await openSignedIn(page, DEMO.sale.phone, '/product');
    await resetShopping(page.request, token);
    const newest = await firstProducts(page.request, '');
    // Asks for ascending order directly, to learn which product has to come first once the sheet
    // sorts by oldest. The products sit two levels down, in `data.data`.
    const oldest = (await (
      await page.request.get('/api/product/list?page=1&per_page=6&sort_by=created_at&direction=asc')
    ).json()) as { data: { data: { name: string }[] } };
    // The page was opened before the reset, so it is loaded again to draw the account without its
    // old favourites.
    await page.reload();
    await expect(card(page, newest.data[0].name)).toBeVisible();

    await page.getByText('Lọc & Sắp xếp').click();
    await sheetSettled(page, 'Bộ lọc sản phẩm');
    // The choice ticked in the sheet does not describe the list behind it, which still shows the
    // newest first until something is applied.
    await expect(page.getByRole('radio', { name: 'Cũ nhất' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'catalogue-filter');
    await expectAccessible(page, 'filter sheet');

    // The sheet starts at "Cũ nhất": applying it unchanged lists the oldest first.
    await page.getByText('Áp dụng', { exact: true }).click();
    await expect(page.getByText('Bộ lọc sản phẩm')).toHaveCount(0);
    await expect(card(page, oldest.data.data[0].name)).toBeVisible();

    await page.getByText('Lọc & Sắp xếp').click();
    await sheetSettled(page, 'Bộ lọc sản phẩm');
    await page.getByRole('radio', { name: 'Mới nhất' }).click();
    await page.getByText('Áp dụng', { exact: true }).click();
    await expect(card(page, newest.data[0].name)).toBeVisible();

    // Two favourites, then the favourites filter shows just those two.
    const hearts = page.getByRole('button', { name: 'Yêu thích' });
    // The list is sorted newest first at this point, so the first two hearts belong to
    // `newest.data[0]` and `newest.data[1]`, the names looked for after filtering.
    await hearts.nth(0).click();
    await expect(hearts.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await hearts.nth(1).click();
    // Waits for the second heart to be filled before the filter is used, so that the list is not
    // narrowed while a favourite is still on its way.
    await expect(hearts.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await page.getByText('Lọc & Sắp xếp').click();
    await sheetSettled(page, 'Bộ lọc sản phẩm');
    await page.getByRole('checkbox', { name: 'Sản phẩm yêu thích' }).click();
    await page.getByText('Áp dụng', { exact: true }).click();
    // Exactly two holds only because the reset at the start removed favourites left by earlier
    // runs.
    await expectCount(page, 2);
    await expect(card(page, newest.data[0].name)).toBeVisible();
    await expect(card(page, newest.data[1].name)).toBeVisible();
    await shot(page, 'catalogue-favourites');

    // A tap on the backdrop closes the sheet without applying; "Reset" neither applies nor closes.
    await page.getByText('Lọc & Sắp xếp').click();
    await sheetSettled(page, 'Bộ lọc sản phẩm');
    await page.getByText('Reset', { exact: true }).click();
    await expect(page.getByText('Bộ lọc sản phẩm')).toBeVisible();
    // Reset unticks the box in the open sheet only. The list behind it must still count two after
    // the sheet is closed.
    await expect(page.getByRole('checkbox', { name: 'Sản phẩm yêu thích' })).toHaveAttribute('aria-checked', 'false');
    // A point near the top of the window, above the sheet, so the click lands on the backdrop.
    await page.mouse.click(200, 60);
    await expect(page.getByText('Bộ lọc sản phẩm')).toHaveCount(0);
    await expectCount(page, 2);
    // Leaves the account empty for whoever uses it next. A test that fails earlier never gets
    // here, which is why the tests also reset at their start.
    await resetShopping(page.request, token);
  });

  // One window narrower than the 480 pixels the sheet may take and one much wider, so both the
  // full-width and the centred layout are measured.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} a filter sheet with very long line names scrolls inside, keeps "Áp dụng" in reach and stays in the app's column`, async ({ page }) => {
      // Collected from before the page opens, so that messages from the start of the app are in
      // the list too.
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
      });
      // The sentence is repeated four times to force line breaks, and the number in front keeps
      // each name unique, so a single line can be picked by its name.
      const longName = (n: number) => `Dòng sản phẩm ${n} ${'với một cái tên rất dài để xuống nhiều dòng '.repeat(4)}`;
      const lines = Array.from({ length: 14 }, (_, i) => ({ id: i + 1, name: longName(i + 1) }));
      await pagesWithoutAnswers(page);
      // Set up before the page is opened, so the app's first request for the lines already gets
      // these 14.
      await page.route('**/api/brand/line', (route) => route.fulfill({ json: { data: lines } }));
      // The app starts in a taller window, which is then made smaller: the sheet follows the window.
      await page.setViewportSize({ width: viewport.width, height: viewport.height + 300 });
      await page.goto('/product');
      await appDrawn(page);
      await expect(page.getByText('Lọc & Sắp xếp')).toBeVisible();
      await page.setViewportSize(viewport);
      await page.getByText('Lọc & Sắp xếp').click();
      await sheetSettled(page, 'Bộ lọc sản phẩm');

      const sheet = page.getByTestId('filter-sheet');
      const box = (await sheet.boundingBox())!;
      expect(box.height).toBeLessThanOrEqual(viewport.height);
      expect(box.width).toBeLessThanOrEqual(480);
      // Under the app's column, which stands in the middle of the window.
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
      const apply = page.getByText('Áp dụng', { exact: true });
      await expect(apply).toBeInViewport();
      await shot(page, `catalogue-filter-long-${viewport.width}`);

      // The last line is reached by scrolling inside the sheet; the buttons stay put.
      const last = page.getByRole('checkbox', { name: longName(14).trim() });
      // Proves that the list really is longer than the sheet. If the last line were in view from
      // the start, the scrolling below would show nothing.
      await expect(last).not.toBeInViewport();
      await last.scrollIntoViewIfNeeded();
      await last.click();
      await expect(last).toHaveAttribute('aria-checked', 'true');
      // Checked again after the scroll, because a button that moved along with the list would have
      // left the window by now.
      await expect(apply).toBeInViewport();
      await apply.click();
      await expect(page.getByText('Bộ lọc sản phẩm')).toHaveCount(0);
      // Only this message fails the test; other warnings and errors in the list are let through.
      expect(warnings.filter((text) => text.includes('could not find scrollable ref'))).toEqual([]);
    });
  }

  test('a guest\'s heart and "Thêm vào giỏ" lead to the welcome screen', async ({ page }) => {
    await page.goto('/product');
    await page.getByRole('button', { name: 'Yêu thích' }).first().click();
    await expect(page.getByText(WELCOME)).toBeVisible();
    // Going back from the welcome screen has to return the guest to the product list, where the
    // cart button is tried next.
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByText('Thêm vào giỏ', { exact: true }).first().click();
    await expect(page.getByText(WELCOME)).toBeVisible();
  });
});

test.describe('the product page', () => {
  test('a customer hearts a product on its card, sees it filled on its page and takes it out there', async ({ page }) => {
    const token = await openSignedIn(page, DEMO.customer.phone, '/product');
    await resetShopping(page.request, token);
    await page.reload();
    const product = (await firstProducts(page.request)).data[0];
    // The first heart belongs to the first product of the list, the same one the API call above
    // returned at index 0.
    const cardHeart = page.getByRole('button', { name: 'Yêu thích' }).first();
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'false');
    await cardHeart.click();
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'true');

    await card(page, product.name).click();
    await expect(page).toHaveURL(new RegExp(`/product/${product.id}$`));
    // Used without `first()`, so Playwright raises an error if more than one such button can be
    // reached. The hearts of the list must not be exposed while the product page is open.
    const heart = page.getByRole('button', { name: 'Yêu thích' });
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'catalogue-detail');
    await expectAccessible(page, 'product page');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    // The list shows the new flag the next time it is seen.
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'false');
  });

  test('a long description expands and collapses; the pictures move with arrows and thumbnails', async ({ page }) => {
    // The keyword picks a product whose description is long enough to be shortened and which has
    // at least two pictures.
    const product = (await firstProducts(page.request, '&filter[keyword]=Moravi Premium')).data[0];
    await page.goto(`/product/${product.id}`);
    const more = page.getByText('Xem thêm', { exact: true }).first();
    await expect(more).toBeVisible();
    // The shortened text is recognised by its closing dots. They must appear once while collapsed
    // and not at all once expanded.
    await expect(page.getByText(/\.\.\.$/)).toHaveCount(1);
    await more.click();
    await expect(page.getByText('Thu gọn', { exact: true })).toBeVisible();
    await expect(page.getByText(/\.\.\.$/)).toHaveCount(0);
    await expect(page.getByText(/Bảo quản nơi khô ráo/)).toBeVisible();
    await shot(page, 'catalogue-detail-expanded');
    await page.getByText('Thu gọn', { exact: true }).click();
    await expect(page.getByText('Xem thêm', { exact: true }).first()).toBeVisible();
    // A count of zero means that the end of the description is taken out of the page when
    // collapsed, not just covered or clipped.
    await expect(page.getByText(/Bảo quản nơi khô ráo/)).toHaveCount(0);

    const thumb = (n: number) => page.getByRole('button', { name: `Ảnh ${n}`, exact: true });
    await expect(thumb(1)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Ảnh trước' }).click();
    // "Previous" on the first picture stays there; it does not wrap round to the last one.
    await expect(thumb(1)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Ảnh sau' }).click();
    await expect(thumb(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(thumb(1)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a link to /product/ID opened in a new tab shows that product', async ({ page }) => {
    const product = (await firstProducts(page.request)).data[2];
    // Opened by address, so the app has no earlier screen of its own to return to when "Quay lại"
    // is pressed below.
    await page.goto(`/product/${product.id}`);
    await expect(page.getByText(product.name, { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Thêm vào giỏ hàng')).toBeVisible();
    // Back from a page opened directly lands in the app, not outside it: on the product tab it lies on.
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page).toHaveURL(/\/product$/);
  });
});

test.describe('the cart', () => {
  test('a customer adds 3 with the sheet, removes another line, and orders', async ({ page }) => {
    const token = await openSignedIn(page, DEMO.sale.phone, '/product');
    await resetShopping(page.request, token);
    const [first, second] = (await firstProducts(page.request)).data;
    await page.reload();

    // The second card's button, so this line belongs to `second`. The quantity starts at 1 and two
    // taps bring it to 3.
    await page.getByText('Thêm vào giỏ', { exact: true }).nth(1).click();
    await sheetSettled(page, 'Chọn số lượng sản phẩm:');
    await page.getByRole('button', { name: 'Tăng số lượng' }).click();
    await page.getByRole('button', { name: 'Tăng số lượng' }).click();
    await expect(page.getByLabel('Số lượng', { exact: true })).toHaveValue('3');
    await shot(page, 'catalogue-add-sheet');
    await expectAccessible(page, 'add-to-cart sheet');
    await page.getByText('XÁC NHẬN', { exact: true }).click();
    await expect(page.getByText('Thêm vào giỏ hàng thành công')).toBeVisible();

    await card(page, first.name).click();
    // `exact` is needed because the success notice starts with the same words and may still be on
    // the screen.
    await page.getByText('Thêm vào giỏ hàng', { exact: true }).click();
    await sheetSettled(page, 'Chọn số lượng sản phẩm:');
    // Confirmed without touching the quantity. The cart must then hold 1 of this product, so the 3
    // from the sheet before must not carry over.
    await page.getByText('XÁC NHẬN', { exact: true }).click();
    await expect(page.getByText('Thêm vào giỏ hàng thành công')).toBeVisible();
    // The first add's notice may still show: the cart itself says when the second is in.
    await expect
      .poll(async () => (await cartOf(page.request, token)).map((l) => [l.product.id, l.quantity]))
      .toEqual([
        [second.id, 3],
        [first.id, 1],
      ]);

    await page.goto('/cart');
    await expect(page.getByText(second.name)).toBeVisible();
    await expect(page.getByText('Số lượng: 3')).toBeVisible();
    await shot(page, 'catalogue-cart');
    await expectAccessible(page, 'cart');

    // Reloading keeps a signed-in user on the cart.
    await page.reload();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByText('Số lượng: 3')).toBeVisible();

    // The cart lists products in the order they were added, so the second remove button belongs to
    // `first`, which went in last.
    await page.getByRole('button', { name: 'Xóa khỏi giỏ hàng' }).nth(1).click();
    await expect(page.getByText('Bạn có chắc muốn xóa sản phẩm này khỏi giỏ hàng không?')).toBeVisible();
    await shot(page, 'catalogue-remove-dialog');
    // Cancelling comes first, to show that opening the dialog alone removes nothing.
    await page.getByRole('button', { name: 'Hủy' }).click();
    await expect(page.getByText(first.name)).toBeVisible();
    await page.getByRole('button', { name: 'Xóa khỏi giỏ hàng' }).nth(1).click();
    // Without `exact` the name would also match the "Xóa khỏi giỏ hàng" buttons on the cart lines.
    await page.getByRole('button', { name: 'Xóa', exact: true }).click();
    await expect(page.getByText('Xóa khỏi giỏ hàng thành công')).toBeVisible();
    await expect(page.getByText(first.name)).toHaveCount(0);
    await expect(page.getByText(second.name)).toBeVisible();

    await page.getByText('ĐẶT HÀNG & NHẬN BÁO GIÁ').click();
    await expect(
      page.getByText('Đặt hàng thành công . Bạn có thể liên hệ các số điện thoại dưới đây để nhận báo giá chính xác nhất.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/contact$/);
    // Read from the server, so the order has to empty the stored cart and not just the one on the
    // screen.
    expect(await cartOf(page.request, token)).toEqual([]);

    // Goes back to the cart through the app's own buttons without a reload, so a cart still held
    // in the page's memory would show up here.
    await page.getByRole('tab', { name: 'Sản phẩm' }).click();
    await page.getByRole('button', { name: 'Giỏ hàng' }).click();
    await expect(page.getByText('Giỏ hàng đang trống')).toBeVisible();
    // Looked for only after the empty notice is visible; earlier, the button could be absent just
    // because the cart had not been drawn.
    await expect(page.getByText('ĐẶT HÀNG & NHẬN BÁO GIÁ')).toHaveCount(0);
    await shot(page, 'catalogue-cart-empty');
  });

  test('a guest who opens /cart signs in first and then sees the cart', async ({ page }) => {
    await page.goto('/cart');
    await expect(page.getByText(WELCOME)).toBeVisible();
    await continueWithZalo(page, DEMO.customer.name);
    await expect(page).toHaveURL(/\/cart$/);
    // This account's cart is not reset here, so either an empty or a filled cart counts as having
    // arrived.
    await expect(page.getByText('Giỏ hàng đang trống').or(page.getByText('ĐẶT HÀNG & NHẬN BÁO GIÁ'))).toBeVisible();
  });

  test('the quantity field, emptied or set to 0 and left, shows 1 and adds 1', async ({ page }) => {
    const token = await openSignedIn(page, DEMO.admin.phone, '/product');
    await resetShopping(page.request, token);
    await page.getByText('Thêm vào giỏ', { exact: true }).first().click();
    await sheetSettled(page, 'Chọn số lượng sản phẩm:');
    const field = page.getByLabel('Số lượng', { exact: true });
    // Each pair is what is typed and what must be shown after leaving the field. The last one
    // empties it after 12 and expects 1, so the field must not fall back to the previous number.
    for (const [typed, shown] of [['', '1'], ['0', '1'], ['12', '12'], ['', '1']]) {
      await field.fill(typed);
      // While the field has focus the typed text stays as it is, even when empty or 0. The
      // correction comes only on leaving; an earlier one would get in the way of typing.
      await expect(field).toHaveValue(typed);
      // Leaving it as a keyboard does: the focus moves on to the next control.
      await field.press('Tab');
      await expect(field, `"${typed}" left`).not.toBeFocused();
      await expect(field, `"${typed}" left`).toHaveValue(shown);
    }
    await page.getByText('XÁC NHẬN', { exact: true }).click();
    await expect(page.getByText('Thêm vào giỏ hàng thành công')).toBeVisible();
    // The last value typed was empty, so the 1 stored in the cart is the corrected number.
    expect((await cartOf(page.request, token)).map((l) => l.quantity)).toEqual([1]);
    await resetShopping(page.request, token);
  });

  test('the close icon keeps the quantity; the backdrop forgets it', async ({ page }) => {
    const token = await openSignedIn(page, DEMO.admin.phone, '/product');
    await resetShopping(page.request, token);
    await page.getByText('Thêm vào giỏ', { exact: true }).first().click();
    await sheetSettled(page, 'Chọn số lượng sản phẩm:');
    const field = page.getByLabel('Số lượng', { exact: true });
    await field.fill('5');
    // The close icon of the header (the backdrop is a "Đóng" control of its own).
    await page.getByTestId('add-to-cart-sheet').getByRole('button', { name: 'Đóng', exact: true }).click();
    await expect(page.getByText('Chọn số lượng sản phẩm:')).toHaveCount(0);

    // Another product's sheet is opened on purpose: the 5 kept by the close icon is not tied to
    // the product it was typed for.
    await page.getByText('Thêm vào giỏ', { exact: true }).nth(1).click();
    await sheetSettled(page, 'Chọn số lượng sản phẩm:');
    await expect(field).toHaveValue('5');
    // Hits the backdrop above the sheet. The next sheet must then start at 1 again.
    await page.mouse.click(200, 120);
    await expect(page.getByText('Chọn số lượng sản phẩm:')).toHaveCount(0);

    await page.getByText('Thêm vào giỏ', { exact: true }).first().click();
    await sheetSettled(page, 'Chọn số lượng sản phẩm:');
    await expect(field).toHaveValue('1');
    // Confirmed straight from the empty field, with no Tab in between as in the test above. The
    // cart must still receive 1.
    await field.fill('');
    await page.getByText('XÁC NHẬN', { exact: true }).click();
    await expect(page.getByText('Thêm vào giỏ hàng thành công')).toBeVisible();
    expect((await cartOf(page.request, token)).map((l) => l.quantity)).toEqual([1]);
    await resetShopping(page.request, token);
  });
});
