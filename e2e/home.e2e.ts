/*
 * Follows a guest through the home feed: what it draws, how steadily it loads, and where its
 * banners, tiles and chips lead. Expected brands are read from the API at run time instead of
 * being written here. Lookups are scoped to the feed or to the news list, because both hold news
 * cards and category chips with the same names. The tests that depend on running app code, the
 * drag and the pulsing placeholders, wait for the app to be drawn first.
 */
import { expect, test } from './support/test';

import { appDrawn, pagesWithoutAnswers, shot } from './support/app';
import { expectAccessible } from './support/axe';
import { expectVideoPlaying, scrollUntilShown, settledLayoutShift, watchLayoutShifts } from './support/home';

test.describe('home feed', () => {
  test('a guest sees the logos, a moving banner, the brand tiles, the camera tiles and five news', async ({ page, request }) => {
    const brands = (await (await request.get('/api/brand/list')).json()) as { data: { id: number; name: string }[] };
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    const feed = page.getByTestId('home-feed');

    await expect(feed.getByTestId('showroom-logo').first()).toBeVisible();
    // The exact match keeps a brand whose name is part of another's from being counted twice.
    for (const brand of brands.data) await expect(feed.getByRole('button', { name: brand.name, exact: true })).toHaveCount(1);

    // The carousel moves on by itself: a banner's place changes without any touch.
    const banner = feed.getByRole('link', { name: 'Mở banner' }).first();
    await expect(banner).toBeVisible();
    // A single reading that does not wait, which is why the banner has to be visible first.
    const start = (await banner.boundingBox())!.x;
    await expect.poll(async () => (await banner.boundingBox())?.x, { timeout: 10_000 }).not.toBe(start);
    await shot(page, 'home-top');
    await expectAccessible(page, 'home');

    await expect(feed.getByRole('link', { name: /^Xem trực tiếp / })).toHaveCount(6);
    await scrollUntilShown(feed, feed.getByText('Xem tất cả'));
    await shot(page, 'home-cameras');
    // nth counts from 0, so this is the fifth card; the count after it proves there is no sixth.
    await scrollUntilShown(feed, feed.getByTestId('news-card').nth(4));
    await expect(feed.getByTestId('news-card')).toHaveCount(5);
    await shot(page, 'home-news');
  });

  test('a guest cold start draws the home tab without its blocks moving as their data and pictures arrive', async ({ page }) => {
    // Has to come before the page is opened, so that movement during the first drawing is seen
    // too.
    await watchLayoutShifts(page);
    await page.goto('/');
    const feed = page.getByTestId('home-feed');
    await expect(feed.getByTestId('showroom-logo').first()).toBeVisible();
    await expect(feed.getByRole('link', { name: 'Mở banner' }).first()).toBeVisible();
    await expect(feed.getByTestId('brand-tile').first()).toBeVisible();
    await expect(feed.getByTestId('news-card')).toHaveCount(5);
    // Measured only after the logos, banner, brand tiles and news have all arrived, since each
    // arrival could push the blocks below it.
    expect(await settledLayoutShift(page)).toBeLessThan(0.1);
  });

  test('a banner dragged sideways turns to the next one without opening it, and a tap opens it', async ({ page, context }) => {
    await page.goto('/');
    // A drag needs the app's code: the page the server drew only answers links and taps.
    await appDrawn(page);
    const carousel = page.getByTestId('banner-carousel');
    await expect(carousel).toBeVisible();
    const strip = page.getByTestId('banner-carousel-strip');
    // m41 is the sideways shift of the strip in pixels; it gets smaller as the strip moves left.
    const shownAt = () => strip.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    const box = (await carousel.boundingBox())!;
    // The pages turned are this start minus the later shift, divided by the carousel's width. With
    // a width of 390, going from -390 to -780 gives 390 / 390 = 1; a turn backwards would give -1
    // and fail.
    const start = await shownAt();
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));

    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.mouse.down();
    // Eight moves of 5% of the width each take the pointer from 70% to 30%, so the carousel sees a
    // gradual drag to the left and not one jump.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width * (0.7 - step * 0.05), box.y + box.height / 2);
    await page.mouse.up();
    // One page further on (or two, if the carousel moved on by itself meanwhile), never back.
    await expect.poll(async () => Math.round((start - (await shownAt())) / box.width), { timeout: 3_000 }).toBeGreaterThanOrEqual(1);
    // A tab that must not open cannot be waited for, so a wrongly opened one gets half a second to
    // show up in the list.
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);

    // Set on the context because the banner opens in a new tab, which a route on this page would
    // not cover. The answer is made here, so the test needs no outside site.
    await context.route('https://sonmoravi.vn/**', (route) => route.fulfill({ body: 'khuyến mãi', contentType: 'text/plain' }));
    // Listening starts before the click and is awaited after it; otherwise the new tab could open
    // before anyone listens.
    const tab = context.waitForEvent('page');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await (await tab).waitForURL(/^https:\/\/sonmoravi\.vn\/khuyen-mai\//);
  });

  test('the placeholders of a block still loading pulse', async ({ page }) => {
    // The promise runs its function at once, so answer already holds the real resolve before the
    // route below is set.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Pages can carry the answers to their first reads. With the brand list already in the page,
    // nothing would be left loading and no placeholder would show.
    await pagesWithoutAnswers(page);
    await page.route('**/api/brand/list', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await appDrawn(page);
    const placeholder = page.getByTestId('home-feed').getByTestId('skeleton-fade').first();
    await expect(placeholder).toBeVisible();
    const opacities: number[] = [];
    // Ten readings about 100 ms apart cover roughly a second of the animation.
    for (let i = 0; i < 10; i += 1) {
      opacities.push(await placeholder.evaluate((el) => Number(getComputedStyle(el).opacity)));
      await page.waitForTimeout(100);
    }
    // The spread between the brightest and faintest reading decides: 1 and 0.5 give 0.5 and pass,
    // while a still placeholder gives 0 and fails.
    expect(Math.max(...opacities) - Math.min(...opacities), `opacity over a second: ${opacities.join(', ')}`).toBeGreaterThan(0.3);
    // Let go only after the sampling, as the arriving brands replace the placeholders being
    // measured.
    answer();
    await expect(page.getByTestId('home-feed').getByTestId('brand-tile').first()).toBeVisible();
  });

  test('a brand tile opens the product tab on that brand', async ({ page, request }) => {
    const brands = (await (await request.get('/api/brand/list')).json()) as { data: { id: number; name: string }[] };
    // The second brand, so a product tab that simply opened on the first one would not pass.
    const brand = brands.data[1];
    await page.goto('/');
    await page.getByTestId('home-feed').getByRole('button', { name: brand.name, exact: true }).click();
    // The closing anchor makes the id match whole: for brand 2, an address ending in brand=20
    // fails.
    await expect(page).toHaveURL(new RegExp(`/product\\?brand=${brand.id}$`));
    await expect(page.getByRole('tab', { name: 'Sản phẩm' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'home-brand-to-product');
  });

  test('a home category chip changes the selection of the news tab', async ({ page }) => {
    await page.goto('/');
    const feed = page.getByTestId('home-feed');
    const homeChip = feed.getByRole('button', { name: 'Khuyến mãi', exact: true });
    await scrollUntilShown(feed, homeChip);
    await homeChip.click();
    await expect(homeChip).toHaveAttribute('aria-pressed', 'true');
    // Choosing one chip must also release the one for all news.
    await expect(feed.getByRole('button', { name: 'Tất cả', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await shot(page, 'home-promotions');

    await feed.getByText('Xem tất cả').click();
    await expect(page).toHaveURL(/\/news$/);
    const list = page.getByTestId('news-list');
    // Nothing was pressed on the news tab itself, so this selection can only have come from the
    // home chip.
    await expect(list.getByRole('button', { name: 'Khuyến mãi', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // Only promotions are listed: 11–15 and 29 of the seed.
    await expect(list.getByTestId('news-card')).toHaveCount(6);
    await shot(page, 'news-promotions');
  });

  test('a guest opens a live view from a home tile and the video plays', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('home-feed').getByRole('link', { name: 'Xem trực tiếp Khu trưng bày chính' }).click();
    // The tile's link carries the stream's address in the query, next to the camera's id in the
    // path.
    await expect(page).toHaveURL(/\/camera\/1\?live_url_hls=/);
    await expect(page.getByText('Chi tiết Live Showroom')).toBeVisible();
    // Exact, so that an id such as 10 is not taken for 1.
    await expect(page.getByText('ID: 1', { exact: true })).toBeVisible();
    await expectVideoPlaying(page);
    // Checked once the video plays: before that, a count of 0 would pass even for a stream about
    // to fail.
    await expect(page.getByTestId('live-broken')).toHaveCount(0);
    await shot(page, 'live-playing');
    await expectAccessible(page, 'live view');
  });
});
