/*
 * Opens the news list and single articles in a browser and holds what is drawn against what the
 * server's API answers. Where an expected count, title or date depends on the data, the test asks
 * `/api/news` through `request` first and opens the page second. Two tests put a route between
 * page and server, one answering with HTML, the other rewriting one field of the true answer; both
 * call pagesWithoutAnswers before setting it and before the first `goto`.
 */
import { expect, test } from './support/test';

import { pagesWithoutAnswers, shot } from './support/app';
import { expectAccessible } from './support/axe';
import { scrollUntilShown, settledLayoutShift, watchLayoutShifts } from './support/home';

/** The long date of the article page, in Vietnam's time, whatever zone the browser is in. */
function vietnamDate(isoWithOffset: string): string {
  const days = ['Chủ nhật', 'Thứ hai', 'Thứ ba', 'Thứ tư', 'Thứ năm', 'Thứ sáu', 'Thứ bảy'];
  // The moment is moved 7 hours ahead and then read with the UTC getters, so the zone of the
  // machine plays no part. 2025-01-05T17:30Z becomes 00:30 on the 6th, which gives "Thứ hai,
  // 06/01/2025, 00:30 (GMT+7)". Local getters here would add the machine's own offset on top.
  const at = new Date(new Date(isoWithOffset).getTime() + 7 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${days[at.getUTCDay()]}, ${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${at.getUTCFullYear()}, ${two(at.getUTCHours())}:${two(at.getUTCMinutes())} (GMT+7)`;
}

test.describe('news', () => {
  test('the news tab shows the featured news and pages to "Đã tải hết tin tức"', async ({ page, request }) => {
    // Only `meta.total` is used, so one page of the answer is enough.
    const all = (await (await request.get('/api/news/list?per_page=10&page=1')).json()) as { data: { meta: { total: number } } };
    await page.goto('/news');
    const list = page.getByTestId('news-list');
    await expect(list.getByText('TIN NỔI BẬT')).toBeVisible();
    await expect(list.getByRole('button', { name: 'Tất cả', exact: true })).toHaveAttribute('aria-pressed', 'true');
    const readMore = list.getByRole('link', { name: 'Đọc thêm' }).first();
    await expect(readMore).toHaveAttribute('href', /^\/news\/\d+$/);
    // The link is drawn as the green button it is, its arrow on the same line.
    expect(await readMore.evaluate((link) => getComputedStyle(link.firstElementChild!).backgroundColor)).toBe('rgb(1, 114, 48)');
    // An arrow wrapped onto a second line would make the link taller than this.
    expect(await readMore.evaluate((link) => link.getBoundingClientRect().height)).toBeLessThan(48);
    await expect(list.getByTestId('news-card').first()).toBeVisible();
    await shot(page, 'news-tab');
    await expectAccessible(page, 'news tab');

    await scrollUntilShown(list, list.getByText('Đã tải hết tin tức'), { steps: 80 });
    // The end line alone does not prove that every page arrived; the card count must also equal
    // the server's total.
    await expect(list.getByTestId('news-card')).toHaveCount(all.data.meta.total);
    await shot(page, 'news-end');
  });

  test('the news tab opened cold keeps its header and list in place as they load', async ({ page }) => {
    // The watch starts before the navigation, since the shifts of interest happen during the first
    // load.
    await watchLayoutShifts(page);
    await page.goto('/news');
    const list = page.getByTestId('news-list');
    await expect(list.getByTestId('featured-card').first()).toBeVisible();
    await expect(list.getByTestId('news-card').first()).toBeVisible();
    // 0.1 is the usual upper limit for a good Cumulative Layout Shift score. Both kinds of card
    // are awaited first, so the shift they cause is part of the sum.
    expect(await settledLayoutShift(page)).toBeLessThan(0.1);
  });

  test('a news answer that is not JSON is a failure, kept by nothing: once the server is healthy a reload shows the news', async ({
    page,
  }) => {
    await pagesWithoutAnswers(page);
    // The status is 200 on purpose: nothing but the body and its content type tells the app that
    // this answer is no news.
    await page.route('**/api/news/list?*', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bảo trì hệ thống</body></html>' }),
    );
    await page.goto('/news');
    const list = page.getByTestId('news-list');
    await expect(list.getByText('Chưa có tin tức nào')).toBeVisible();
    await expect(list.getByTestId('news-card')).toHaveCount(0);
    // A failed read must not pass for a list that has reached its end.
    await expect(list.getByText('Đã tải hết tin tức')).toHaveCount(0);
    await shot(page, 'news-broken-answer');
    // Long enough for the snapshot of the cache to be written.
    await page.waitForTimeout(1500);

    await page.unroute('**/api/news/list?*');
    // The wait is set up before the reload, or a quick request could be missed. It proves that the
    // page asks the server again instead of showing a kept empty list.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/news/list', { timeout: 15_000 });
    await page.reload();
    await asked;
    await expect(list.getByTestId('news-card').first()).toBeVisible();
    await expect(list.getByText('TIN NỔI BẬT')).toBeVisible();
  });

  test('a server whose current_page sticks at 1 still pages to the end, each article once', async ({ page, request }) => {
    const all = (await (await request.get('/api/news/list?per_page=10&page=1')).json()) as { data: { meta: { total: number; last_page: number } } };
    // Two pages would not tell the cases apart: a pager that adds 1 to the reported `current_page`
    // asks for 1, then 2, and looks right. From the third page on it would ask for 2 again.
    expect(all.data.meta.last_page).toBeGreaterThan(2);
    const pages: string[] = [];
    await pagesWithoutAnswers(page);
    await page.route('**/api/news/list?*', async (route) => {
      const url = new URL(route.request().url());
      // Requests with another page size go on untouched and are not recorded, so `pages` holds
      // just the paging of this list.
      if (url.searchParams.get('per_page') !== '10') return route.fallback();
      pages.push(url.searchParams.get('page') ?? '');
      const response = await route.fetch();
      const body = (await response.json()) as { data: { meta: { current_page: number } } };
      // The real answer is fetched and only this field changed; `total` and `last_page` stay true,
      // so the app can still know where the end is.
      body.data.meta.current_page = 1;
      await route.fulfill({ response, json: body });
    });
    await page.goto('/news');
    const list = page.getByTestId('news-list');
    await expect(list.getByTestId('news-card').first()).toBeVisible();
    await scrollUntilShown(list, list.getByText('Đã tải hết tin tức'), { steps: 80 });
    // The list draws the rows of its last pages a batch at a time, its end line below their room.
    await expect(list.getByTestId('news-card')).toHaveCount(all.data.meta.total);
    const titles = await list.getByTestId('news-card').evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
    expect(titles).toHaveLength(all.data.meta.total);
    // The whole text of a card serves as its identity. A page drawn twice would leave the set
    // smaller than the array.
    expect(new Set(titles).size).toBe(titles.length);
    // With a `last_page` of 3 this expects ['1', '2', '3']: no page skipped, repeated or asked for
    // beyond the last.
    expect(pages).toEqual(Array.from({ length: all.data.meta.last_page }, (_, i) => String(i + 1)));
  });

  test('a category without news says so', async ({ page }) => {
    await page.goto('/news');
    const list = page.getByTestId('news-list');
    const chip = list.getByRole('button', { name: 'Dự án tiêu biểu', exact: true });
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    await expect(list.getByText('Chưa có tin tức nào')).toBeVisible();
    await expect(list.getByText('Đã tải hết tin tức')).toHaveCount(0);
    await shot(page, 'news-empty');
  });

  test.describe('in a browser set to another time zone', () => {
    // Los Angeles is 14 or 15 hours behind Vietnam, so a date drawn in the browser's zone would
    // fall on the day before.
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('an article opened by its link shows its Vietnamese date with "(GMT+7)"', async ({ page, request }) => {
      const answer = (await (await request.get('/api/news/29')).json()) as { data: { title: string; published_at: string } };
      const expected = vietnamDate(answer.data.published_at);
      // Checks the article before the page: the test tells the zones apart because this one came
      // out half an hour after midnight on a Monday, when it is still Sunday in UTC.
      expect(expected).toMatch(/^Thứ hai, .*, 00:30 \(GMT\+7\)$/);
      await page.goto('/news/29');
      const article = page.getByTestId('article');
      await expect(article.getByText(answer.data.title)).toBeVisible();
      await expect(article.getByTestId('article-date')).toHaveText(expected);
      await expect(article.getByTestId('category-badge')).toHaveText('Khuyến mãi');
      await shot(page, 'article-midnight');
    });
  });

  test('an article body is drawn as the app\'s own text, headings and pictures included', async ({ page }) => {
    await page.goto('/news/30');
    const article = page.getByTestId('article');
    await expect(article.getByText('Hướng dẫn sơn lại tường cũ từ A đến Z')).toBeVisible();
    await expectAccessible(page, 'article');
    const pictures = article.getByTestId('article-image').locator('img');
    await expect(pictures).toHaveCount(2);
    await pictures.first().scrollIntoViewIfNeeded();
    const box = (await pictures.first().boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(Math.round(box.width)).toBe(width - 32);
    // 844 / 812 × 200 is 207.88, so 208 pixels. Both sides are rounded so that a fraction of a
    // pixel does not fail the test.
    expect(Math.round(box.height)).toBe(Math.round((844 / 812) * 200));
    // Nothing of the server's markup reaches the page as markup.
    expect(await page.locator('ul, ol, li, script[src*="news"]').count()).toBe(0);
    await shot(page, 'article-rich');
    await scrollUntilShown(article, pictures.nth(1));
    await shot(page, 'article-rich-2');
  });

  test('an article without category shows an empty badge', async ({ page }) => {
    await page.goto('/news/28');
    const article = page.getByTestId('article');
    // Waiting for the date first means the badge is checked on a loaded article.
    await expect(article.getByTestId('article-date')).toContainText('(GMT+7)');
    await expect(article.getByTestId('category-badge')).toHaveText('');
    await shot(page, 'article-no-category');
  });
});
