/*
 * Checks that pulling down on a scrollable screen sends that screen's reads again. The home feed
 * gets its own test, which holds one answer back to look at the refresh while it runs; a table
 * then drives one signed-in test per further screen. Request recording starts only once the
 * network is idle, because reads left over from the first load would otherwise pass for a refresh.
 */
import { openSignedIn } from './support/catalogue';
import { DEMO } from './support/demo';
import { pullDown } from './support/pull';
import { expect, test, type Page } from './support/test';

/** The paths of the reads the page sends from now on. */
function readsFrom(page: Page): string[] {
  // The array is returned empty and the listener keeps filling it, so callers poll it. Query
  // strings are dropped: /api/news/list?page=1 is kept as /api/news/list.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.startsWith('/api/')) paths.push(url.pathname);
  });
  return paths;
}

test.describe('pull to refresh in the browser', () => {
  test('a pull on the home reads its five blocks again', async ({ page }) => {
    await page.goto('/');
    const feed = page.getByTestId('home-feed');
    await expect(feed.getByTestId('news-card')).toHaveCount(5);
    await page.waitForLoadState('networkidle');
    const top = (await feed.boundingBox())!.y;
    const reads = readsFrom(page);
    // The news answer comes late, so the refresh is seen while it runs.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Routed after the first load, so only the refresh's news request waits.
    await page.route('**/api/news/list?*', async (route) => {
      await held;
      await route.continue();
    });
    await pullDown(feed, async () => {
      await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
    });
    const five = ['/api/showroom/list', '/api/brand/banner', '/api/brand/list', '/api/showroom/camera-library', '/api/news/list'];
    // The filter leaves the paths not yet seen. The held news read counts too, since a request is
    // recorded when sent, not when answered.
    await expect.poll(() => five.filter((path) => !reads.includes(path)), { message: 'reads not sent again' }).toEqual([]);
    // The running refresh lies over the feed, which stays where it was.
    await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
    expect((await feed.boundingBox())!.y).toBe(top);
    // Released only after the position check; the indicator must then go away.
    answer();
    await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
    await expect(feed.getByTestId('news-card')).toHaveCount(5);
  });

  const lists: { screen: string; path: string; list: string; read: string }[] = [
    { screen: 'the news list', path: '/news', list: 'news-list', read: '/api/news/list' },
    { screen: 'an article', path: '/news/29', list: 'article', read: '/api/news/29' },
    { screen: 'the Showroom tab', path: '/camera', list: 'showroom-list', read: '/api/showroom/camera-library' },
    { screen: 'the contact tab', path: '/contact', list: 'contact-page', read: '/api/showroom/1' },
    { screen: 'the profile', path: '/profile', list: 'profile-page', read: '/api/auth/me' },
    { screen: 'the customer list', path: '/customer-list', list: 'customer-list', read: '/api/auth/me' },
  ];
  for (const { screen, path, list, read } of lists) {
    test(`a pull on ${screen} reads it again`, async ({ page }) => {
      await openSignedIn(page, DEMO.sale.phone, path);
      const scroller = page.getByTestId(list);
      await expect(scroller).toBeVisible();
      await page.waitForLoadState('networkidle');
      const reads = readsFrom(page);
      await pullDown(scroller);
      await expect.poll(() => reads.includes(read), { message: `${read} read again` }).toBe(true);
    });
  }
});
