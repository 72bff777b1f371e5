/*
 * Checks what the app shows while it starts: as a guest, before its code has arrived, through
 * direct links, and with a sign-in already stored. States that pass quickly are made visible by
 * holding back the scripts or the token check and releasing them after the checks. The stored
 * sign-in tests load a page first, because browser stores belong to an origin, then write the
 * stores and reload so that the app starts with them.
 */
import { expect, test, type Page } from './support/test';

import { apiSignIn, appDrawn, clearTextOfStores, shot, storeSignIn } from './support/app';
import { DEMO, DEMO_PASSWORD } from './support/demo';

/** Holds the app's code back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  // A promise runs its executor at once, so release is set before this function returns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Call this before navigating, or the scripts may already be through. All matching requests wait
  // on the same promise, so one release frees them together and later ones pass straight on.
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('start-up', () => {
  test('a cold start opens the home tab as a guest', async ({ page }) => {
    await page.goto('/');
    await appDrawn(page);
    await expect(page.getByText('Trang chủ').first()).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'Trang chủ' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Khách hàng Sơn Moravi')).toBeVisible();
    await shot(page, 'startup-guest');
  });

  test('before the app\'s code arrives the page is the home tab itself, and its tabs already open their screens', async ({ page }) => {
    const release = await holdAppCode(page);
    // Waiting only for the commit matters here: the default waits for the load event, which the
    // held scripts can keep from firing.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('Xin chào')).toBeVisible();
    await expect(page.getByText('Khách hàng Sơn Moravi')).toBeVisible();
    await expect(page.getByText('CÁC SẢN PHẨM SƠN')).toBeVisible();
    const productTab = page.getByRole('tab', { name: 'Sản phẩm' });
    // A real href lets the browser follow the tab as a plain link while no script is running.
    await expect(productTab).toHaveAttribute('href', '/product');
    await shot(page, 'startup-first-frame');

    // A tap on a tab before any code has run opens that tab's page.
    await productTab.click();
    await expect(page).toHaveURL(/\/product$/);
    await expect(page.getByRole('tab', { name: 'Sản phẩm' })).toHaveAttribute('aria-selected', 'true');
    release();
    await appDrawn(page);
    await expect(page.getByTestId('product-grid').getByRole('link').first()).toBeVisible();
    // Checked again after the app's code has taken over, which must not move the visitor off the
    // opened tab.
    await expect(page).toHaveURL(/\/product$/);
  });

  test('a link to another screen is answered by that screen\'s page, for any id', async ({ page }) => {
    const release = await holdAppCode(page);
    const answer = await page.goto('/product/1', { waitUntil: 'commit' });
    expect(answer?.status()).toBe(200);
    // The product page's own frame, not the home tab's.
    await expect(page.getByText('CÁC SẢN PHẨM SƠN')).toHaveCount(0);
    // The back control may be a button or a link. Finding it also shows that the page has been
    // drawn, since the count of zero above would pass on a blank page as well.
    await expect(page.getByRole('button', { name: 'Quay lại', exact: true }).or(page.getByRole('link', { name: 'Quay lại', exact: true })).first()).toBeVisible();
    release();
    await appDrawn(page);
    await expect(page).toHaveURL(/\/product\/1$/);
    await expect(page.getByText('Thông số kỹ thuật')).toBeVisible();
  });

  for (const [link, own, shown] of [
    ['/contact', '/api/showroom/1', 'Địa chỉ 1'],
    ['/news', '/api/news/list', 'TIN NỔI BẬT'],
    ['/news/29', '/api/news/29', '(GMT+7)'],
  ] as const) {
    test(`a link to ${link} reads its own screen first, with none of the home tab's reads`, async ({ page }) => {
      const reads: string[] = [];
      // Listens before the navigation so that the earliest reads are caught.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.startsWith('/api/')) reads.push(url.pathname);
      });
      await page.goto(link);
      await appDrawn(page);
      await expect(page.getByText(shown, { exact: false }).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      // Asked by the app, or answered by the page it was served with.
      const carried = await page.evaluate(() => Object.keys(JSON.parse(document.getElementById('first-answers')?.textContent ?? '{}') as object));
      // Brings both sources to one form: a carried key /news/list?page=1 becomes /api/news/list.
      const all = [...reads, ...carried.map((read) => `/api${read.split('?')[0]}`)];
      // The contact page's own /api/showroom/1 does not trip the check below, whose pattern
      // matches whole paths only.
      expect(all).toContain(own);
      // The home tab's own blocks: banners, brands, showrooms and cameras.
      expect(all.filter((read) => /^\/api\/(brand\/banner|showroom\/list|showroom\/camera-library)$/.test(read))).toEqual([]);
    });
  }

  test('with a stored sign-in the app opens signed in, never greeting a guest', async ({ page }) => {
    const answer = await apiSignIn(page, DEMO.sale.phone, DEMO_PASSWORD);
    await page.goto('/');
    await appDrawn(page);
    await storeSignIn(page, answer.token, answer.user);

    await page.reload();
    await expect(page.getByText('Xin chào Quân')).toBeVisible();
    await expect(page.getByText('Khách hàng Sơn Moravi')).toHaveCount(0);
  });

  test('a start with a stored sign-in shows the loading screen, then opens signed in', async ({ page }) => {
    const answer = await apiSignIn(page, DEMO.sale.phone, DEMO_PASSWORD);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await storeSignIn(page, answer.token, answer.user);

    // Hold the token check back so the loading screen can be seen.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Added after the first load and before the reload, so it is the check of the restored token
    // that waits.
    await page.route('**/api/auth/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    await shot(page, 'startup-loading');
    release();

    await expect(page.getByText('Xin chào Quân')).toBeVisible();
    await expect(page.getByText('Nhân viên sale Moravi')).toBeVisible();
    // The server accepted the restored token: no refusal notice, still signed in.
    await page.waitForTimeout(500);
    // A count of zero passes at once when nothing is there, so the pause before it gives a late
    // notice time to appear.
    await expect(page.getByText('Token không hợp lệ hoặc đã hết hạn')).toHaveCount(0);
    await expect(page.getByText('Xin chào Quân')).toBeVisible();
    await shot(page, 'startup-signed-in');

    // The token never sits in the page's stores in clear text.
    expect(await clearTextOfStores(page)).not.toContain(answer.token);
  });

  test('a start with a stored token but no user record opens as a guest, without a check', async ({ page }) => {
    const answer = await apiSignIn(page, DEMO.customer.phone, DEMO_PASSWORD);
    await page.goto('/');
    // Passing null removes the user record while the sealed token is still written.
    await storeSignIn(page, answer.token, null);
    let checks = 0;
    // Attached after the first load, so only requests from the reload onwards are counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/me')) checks += 1;
    });
    await page.reload();
    await expect(page.getByText('Khách hàng Sơn Moravi')).toBeVisible();
    // The anchors demand a greeting with no name after it: "Xin chào Quân" would not match.
    await expect(page.getByText(/^Xin chào\s*$/)).toBeVisible();
    expect(checks).toBe(0);
  });
});
