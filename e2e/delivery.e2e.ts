import { FIRST_READS } from '../contract/firstReads';
import fontTable from '../src/ui/fontTable.json';

import { expect, test, type Page } from './support/test';

import { appDrawn } from './support/app';
import { expectAccessible } from './support/axe';
import { ALWAYS_FRESH, SEARCH_WORD, SHORT_LIVED, browseApp, recordTraffic, snapshotSize, tab } from './support/browse';

const HASHED = /[.-][0-9a-f]{20,64}\.[a-z0-9]+$/i;

/** Every request the page sends, with the answer's status once it comes. */
function recordRequests(page: Page) {
  const seen: { method: string; path: string; status?: number; document?: boolean }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.protocol.startsWith('http')) return;
    seen.push({ method: request.method(), path: `${url.pathname}${url.search}`, document: request.resourceType() === 'document' });
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    const entry = seen.find((r) => r.path === `${url.pathname}${url.search}` && r.status === undefined);
    if (entry) entry.status = response.status();
  });
  return seen;
}

const repeated = (list: { method: string; path: string }[]) => {
  const counts = new Map<string, number>();
  for (const r of list) counts.set(`${r.method} ${r.path}`, (counts.get(`${r.method} ${r.path}`) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`);
};

/** The id of the first product, article and camera: the item a page of one item is opened with. */
async function firstIds(page: Page): Promise<Record<string, number>> {
  const product = (await (await page.request.get('/api/product/list?page=1')).json()) as { data: { data: { id: number }[] } };
  const news = (await (await page.request.get('/api/news/list?page=1')).json()) as { data: { data: { id: number }[] } };
  return { product: product.data.data[0].id, news: news.data.data[0].id, camera: 1 };
}

test.describe('delivery', () => {
  // A browse visits six screens, each waiting for its reads.
  test.describe.configure({ timeout: 180_000 });

  test('a cold start asks for each file and each read once, with no connectivity probe', async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto('/');
    await appDrawn(page);
    await expect(page.getByText(/Xin chào/).first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    // The first visit asks the browser for its window, and the browser asks for the page
    // again at once with it: the only request made twice.
    expect(requests.filter((r) => r.document).map((r) => r.path)).toEqual(['/', '/']);
    expect(repeated(requests.filter((r) => !r.document))).toEqual([]);
    // The browser's online events stand in for probing the origin.
    expect(requests.filter((r) => r.method === 'HEAD')).toEqual([]);
    const fonts = requests.filter((r) => r.path.startsWith('/fonts/'));
    expect(fonts.length).toBeGreaterThan(0);
    // Only faces the first screen draws are fetched, each once (checked above), and
    // the page head preloads every one of them.
    const preloaded = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    expect(fonts.map((r) => r.path).filter((path) => !preloaded.includes(path))).toEqual([]);

    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    await expect(page.getByRole('img', { name: 'Ảnh đại diện' })).toBeVisible();
    await expectAccessible(page, 'home');
  });

  test('each page preloads exactly the text faces it draws as it opens', async ({ page }) => {
    const ids = await firstIds(page);
    const textFaces = new Set(Object.values(fontTable.faces));
    const wrong: Record<string, { preloaded: string[]; drawn: string[] }> = {};
    for (const route of Object.keys(fontTable.webPageFaces)) {
      const url = route === '/+not-found' ? '/no-such-page' : route.replace(/^\/(\w+)\/\[id\]$/, (_all, area: string) => `/${area}/${ids[area]}`);
      await page.goto(url);
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready);
      // A face is fetched once a text of the page uses it: preloaded and never used is bytes ahead of the first paint for nothing.
      const { preloaded, drawn } = await page.evaluate(() => {
        const used: string[] = [];
        document.fonts.forEach((face) => {
          if (face.status !== 'unloaded') used.push(face.family.replace(/"/g, ''));
        });
        const links = Array.from(document.querySelectorAll('link[rel="preload"][as="font"]'));
        return { preloaded: links.map((link) => new URL((link as HTMLLinkElement).href).pathname.split('/').pop()!.split('.')[0]), drawn: used };
      });
      const faces = { preloaded: preloaded.filter((face) => textFaces.has(face)).sort(), drawn: drawn.filter((face) => textFaces.has(face)).sort() };
      if (JSON.stringify(faces.preloaded) !== JSON.stringify(faces.drawn)) wrong[url] = faces;
    }
    expect(wrong).toEqual({});
  });

  test('each page carries the answers of what its screen reads first: a guest screen asks the server for none of them', async ({ page }) => {
    const ids = await firstIds(page);
    for (const [route, entry] of Object.entries(FIRST_READS)) {
      const url = route.replace(/^\/(\w+)\/:id$/, (_all, area: string) => `/${area}/${ids[area]}`);
      const asked: string[] = [];
      const onRequest = (request: { url: () => string }) => {
        const address = new URL(request.url());
        if (address.pathname.startsWith('/api/')) asked.push(`${address.pathname.slice('/api'.length)}${decodeURIComponent(address.search)}`);
      };
      page.on('request', onRequest);
      await page.goto(url);
      await appDrawn(page);
      await page.waitForLoadState('networkidle');
      page.off('request', onRequest);
      // The page carries an answer to each of its screen's first reads, and none of them went to the server.
      const reads = entry.reads.map((read) => read.replace(':id', url.split('/')[2] ?? ''));
      const carried = await page.evaluate(() => Object.keys(JSON.parse(document.getElementById('first-answers')?.textContent ?? '{}') as object));
      expect(carried.sort(), url).toEqual([...reads].sort());
      expect(asked.filter((read) => reads.includes(read)), url).toEqual([]);
    }
  });

  test('the page is drawn with its content before the app has run, and a tap made then is answered once the app is in', async ({ page }) => {
    const product = (await (await page.request.get('/api/product/list?page=1&per_page=6&sort_by=created_at&direction=desc')).json()) as {
      data: { data: { name: string; images: string[] }[] };
    };
    const banner = ((await (await page.request.get('/api/brand/banner')).json()) as { data: { image: string }[] }).data[0].image;
    const news = ((await (await page.request.get('/api/news/list?per_page=10&page=1')).json()) as { data: { data: { title: string }[] } }).data.data[0].title;
    // The app's code is held back: what shows is the page as the server sent it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.fallback();
    });
    // Held scripts hold the page's load events back: the test goes on once the page comes.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(`img[src="${banner}"]`).first()).toBeVisible();
    // Nothing of the page shows before the browser has read it past the screen, its tab bar included.
    const heldUntil = await page.evaluate(() => {
      const hold = document.querySelector('link[rel="expect"][blocking="render"]');
      const end = hold ? document.getElementById((hold.getAttribute('href') ?? '').replace(/^#/, '')) : null;
      const root = document.getElementById('root');
      return !!root && !!end && !root.contains(end) && Boolean(root.compareDocumentPosition(end) & Node.DOCUMENT_POSITION_FOLLOWING);
    });
    expect(heldUntil).toBe(true);
    await expect(page.getByText(news, { exact: true }).first()).toBeVisible();
    await page.goto('/product', { waitUntil: 'commit' });
    const first = product.data.data[0];
    await expect(page.getByRole('link', { name: first.name, exact: true }).first()).toBeVisible();
    await expect(page.locator(`img[src="${first.images[0]}"]`).first()).toBeVisible();
    // A heart tapped now does its work once the app has drawn itself: a guest is asked to sign in.
    await page.getByRole('button', { name: 'Yêu thích' }).first().click();
    release();
    await expect(page.getByText('CHÀO MỪNG BẠN TỚI')).toBeVisible();
  });

  test('a product card carries its page\'s address: tapped before the app has run, it opens that page', async ({ page }) => {
    const first = ((await (await page.request.get('/api/product/list?page=1&per_page=6&sort_by=created_at&direction=desc')).json()) as {
      data: { data: { id: number; name: string }[] };
    }).data.data[0];
    // The app's code never comes: only the page as the server sent it can answer the tap.
    await page.route('**/_expo/static/js/**', () => new Promise<void>(() => undefined));
    await page.goto('/product', { waitUntil: 'commit' });
    const card = page.getByRole('link', { name: first.name, exact: true }).first();
    await expect(card).toHaveAttribute('href', `/product/${first.id}`);
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/product/${first.id}$`));
    await expect(page.getByText(first.name, { exact: true }).first()).toBeVisible();
  });

  test('a news card and a live view tile carry their pages\' addresses: tapped before the app has run, they open those pages', async ({ page }) => {
    // The app's code never comes: only the pages as the server sent them can answer the taps.
    await page.route('**/_expo/static/js/**', () => new Promise<void>(() => undefined));
    await page.goto('/news', { waitUntil: 'commit' });
    const card = page.getByTestId('news-list').getByTestId('news-card').first();
    await expect(card).toHaveAttribute('href', /^\/news\/\d+$/);
    const article = (await card.getAttribute('href'))!;
    const { title } = ((await (await page.request.get(`/api${article}`)).json()) as { data: { title: string } }).data;
    await card.click();
    await expect(page).toHaveURL(new RegExp(`${article}$`));
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();

    await page.goto('/camera', { waitUntil: 'commit' });
    const tile = page.getByRole('link', { name: 'Xem trực tiếp Sảnh đón khách', exact: true });
    await expect(tile).toHaveAttribute('href', /^\/camera\/3\?live_url_hls=/);
    await tile.click();
    await expect(page).toHaveURL(/\/camera\/3\?live_url_hls=/);
  });

  test('a page the server drew for the browser window is taken over as it is, with no error; a page sent as built is drawn afresh', async ({ page }) => {
    test.skip(process.env.WEB_PAGE_TAKE_OVER !== '1', 'the server takes pages over only with WEB_PAGE_TAKE_OVER=1');
    const product = (await (await page.request.get('/api/product/list?page=1')).json()) as { data: { data: { id: number }[] } };
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${page.url()}: ${message.text()}`);
    });
    // The screen the page came with is marked as the parser puts it in, before any of the app's code runs.
    await page.addInitScript(() => {
      let marked = false;
      new MutationObserver(() => {
        const first = document.getElementById('root')?.firstElementChild;
        if (first && !marked) {
          marked = true;
          Object.assign(first, { cameWithPage: true });
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const screenOfPage = () =>
      page.evaluate(() => ({
        takenOver: (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ === true,
        kept: (document.getElementById('root')?.firstElementChild as { cameWithPage?: boolean } | null)?.cameWithPage === true,
      }));
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(viewport);
      for (const url of ['/', '/product', `/product/${product.data.data[0].id}`]) {
        await page.goto(url);
        await appDrawn(page);
        expect(await screenOfPage(), `${url} at ${viewport.width}×${viewport.height}`).toEqual({ takenOver: true, kept: true });
      }
    }
    // Brought back by a reload, the page is the same screen again.
    await page.reload();
    await appDrawn(page);
    expect(await screenOfPage()).toEqual({ takenOver: true, kept: true });
    expect(errors).toEqual([]);

    // Where someone is signed in the page comes as built, and the app draws itself afresh.
    await page.context().addCookies([{ name: 'moravi_signed_in', value: '1', url: page.url() }]);
    await page.goto('/product');
    await appDrawn(page);
    expect(await screenOfPage()).toEqual({ takenOver: false, kept: false });
  });

  test('the server delivers the build compressed, hashed files for good and the pages never kept or revalidated', async ({ page }) => {
    const page1 = await page.request.get('/', { headers: { 'accept-encoding': 'br' } });
    expect(page1.headers()['content-encoding']).toBe('br');
    // The page carries answers made for its request.
    expect(page1.headers()['cache-control']).toBe('no-store');
    expect((await page.request.get('/cart', { headers: { 'accept-encoding': 'br' } })).headers()['cache-control']).toBe('no-cache');
    const script = (await page1.text()).match(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1];
    expect(script).toBeTruthy();
    for (const [accept, encoding] of [['br', 'br'], ['gzip', 'gzip']]) {
      const answer = await page.request.get(script!, { headers: { 'accept-encoding': accept } });
      expect(answer.headers()['content-encoding']).toBe(encoding);
      expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    const font = (await page1.text()).match(/href="(\/fonts\/Inter_400Regular\.[0-9a-f]+\.woff2)"/)?.[1];
    expect(font, 'the page head preloads its start faces').toBeTruthy();
    expect((await page.request.get(font!)).headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('a warm start sends no request for a file whose name carries its hash', async ({ page }) => {
    await page.goto('/');
    await appDrawn(page);
    await expect(page.getByText(/Xin chào/).first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const sent: string[] = [];
    const cached = new Set<string>();
    cdp.on('Network.requestWillBeSent', (e) => sent.push(`${e.requestId} ${e.request.url}`));
    cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId));
    cdp.on('Network.responseReceived', (e) => {
      if (e.response.fromDiskCache) cached.add(e.requestId);
    });
    await page.reload();
    await appDrawn(page);
    await expect(page.getByText(/Xin chào/).first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    const toServer = sent.filter((entry) => !cached.has(entry.split(' ')[0])).map((entry) => new URL(entry.split(' ')[1]));
    expect(toServer.filter((url) => HASHED.test(url.pathname)).map((url) => url.pathname)).toEqual([]);
    expect(toServer.some((url) => url.pathname === '/' || url.pathname === '/home')).toBe(true);
  });

  test('a scripted browse sends no read twice and keeps a small snapshot, written at most once a second', async ({ page }) => {
    const traffic = await recordTraffic(page);
    const result = await browseApp(page, { traffic });
    expect(result.skipped).toEqual([]);
    expect(result.duplicates).toEqual([]);

    // Scrolling to the end asks each page once, the second one included.
    const listPages = traffic.reads.filter((read) => read.startsWith('/api/product/list?') && !read.includes('filter[keyword]'));
    expect(listPages.filter((read) => new URLSearchParams(read.split('?')[1]).get('page') === '2')).toHaveLength(1);
    // A word typed key by key, faster than the search's pause, is asked once, as a whole.
    // (A short result at the end of the scrolled list may go on to its own next page.)
    const searched = result.searchReads.map((read) => new URLSearchParams(read.split('?')[1]));
    expect(searched.map((q) => q.get('filter[keyword]'))).toEqual(searched.map(() => SEARCH_WORD));
    expect(searched.filter((q) => q.get('page') === '1')).toHaveLength(1);
    expect(result.snapshotBytes).toBeGreaterThan(0);
    expect(result.snapshotBytes).toBeLessThan(1024 * 1024);

    // However often the cache changes, the snapshot is written at most once a second.
    const writes = await traffic.snapshotWrites();
    const gaps = writes.slice(1).map((at, i) => at - writes[i]);
    expect(gaps.filter((gap) => gap < 900)).toEqual([]);

    // Switching tabs back and forth within the stale times asks nothing again
    // but the reads whose rules ask on every showing, and those fresh for a few
    // seconds only, which the browse has outlived.
    const before = traffic.reads.length;
    for (const label of ['Trang chủ', 'Tin tức', 'Sản phẩm', 'Trang chủ', 'Tin tức', 'Sản phẩm', 'Trang chủ']) {
      await tab(page, label).click();
      await page.waitForLoadState('networkidle');
    }
    expect(traffic.duplicates()).toEqual([]);
    const again = traffic.reads.slice(before).filter((read) => !ALWAYS_FRESH.includes(read.split('?')[0]) && !(read.split('?')[0] in SHORT_LIVED));
    expect(again).toEqual([]);
  });

  test('with the server away, the app opens with the data of its last browse', async ({ page }) => {
    const result = await browseApp(page);
    expect(result.done).toEqual(expect.arrayContaining(['home', 'product list', 'news']));
    const saved = await snapshotSize(page);
    expect(saved).toBeGreaterThan(0);

    // The API is unreachable; the app itself comes from the browser's cache, as an
    // installed app comes from the phone.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await appDrawn(page);
    await expect(page.getByText(/Xin chào/).first()).toBeVisible();
    await expect(tab(page, 'Trang chủ')).toBeVisible();

    // The home tab shows its content from the cache, not only its frame.
    await expect(page.getByTestId('brand-tile').first()).toBeVisible();
    await expect(page.getByTestId('banner').first()).toBeVisible();
    await tab(page, 'Sản phẩm').click();
    await expect(page.getByTestId('product-grid').getByRole('link').first()).toBeVisible();
    await tab(page, 'Tin tức').click();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await page.waitForTimeout(1000);
    expect(errors).toEqual([]);
    await expect(page.getByText(/Something went wrong|Đã xảy ra lỗi/)).toHaveCount(0);
    await expectAccessible(page, 'the app with the server away');
  });
});
