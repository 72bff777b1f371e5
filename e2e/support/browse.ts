import type { Page, Request, Response } from '@playwright/test';

import { appDrawn } from './drawn';

/** Where the web app keeps the query-cache snapshot (the plain store is localStorage in the browser). */
export const SNAPSHOT_KEY = 'QUERY_CACHE_SNAPSHOT';

/**
 * Reads whose cache rules ask the server again each time a screen that shows
 * them opens (fresh for 0 ms): asking twice in a browse is what they are for.
 */
export const ALWAYS_FRESH = ['/api/notification/unread-count', '/api/showroom/camera-library', '/api/config-director', '/api/cart'];
/** Reads fresh for a few seconds only, with their fresh time: a browse longer than that asks them again on a later showing. */
export const SHORT_LIVED: Record<string, number> = { '/api/brand/list': 3_000 };

/** The word the browse types into the product search, one key at a time. */
export const SEARCH_WORD = 'sơn';
/** Faster than the search's 500 ms pause: no key but the last may start a request. */
const KEY_DELAY_MS = 150;

/** A screen that has not drawn by then is taken as not there. */
const STEP_WAIT_MS = 8_000;

/** Records every read the page sends, and every write of the snapshot with its time. */
export async function recordTraffic(page: Page) {
  const reads: string[] = [];
  const sentAt = new Map<string, number[]>();
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || request.method() !== 'GET') return;
    const read = `${url.pathname}${url.search}`;
    reads.push(read);
    sentAt.set(read, [...(sentAt.get(read) ?? []), Date.now()]);
  });
  await page.addInitScript((key: string) => {
    const writes: number[] = [];
    (window as unknown as { __snapshotWrites: number[] }).__snapshotWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) writes.push(performance.now());
      return setItem.call(this, name, value);
    };
  }, SNAPSHOT_KEY);
  return {
    reads,
    /** Reads sent more than once, apart from those the cache rules ask again (a short-lived one: once its fresh time is over). */
    duplicates(): string[] {
      return [...sentAt]
        .filter(([read, times]) => {
          const path = read.split('?')[0];
          if (times.length < 2 || ALWAYS_FRESH.includes(path)) return false;
          const fresh = SHORT_LIVED[path];
          return fresh === undefined || times.slice(1).some((at, i) => at - times[i] < fresh);
        })
        .map(([read, times]) => `${read} ×${times.length}`);
    },
    snapshotWrites: () => page.evaluate(() => [...(window as unknown as { __snapshotWrites: number[] }).__snapshotWrites]),
  };
}

export const snapshotSize = (page: Page) =>
  page.evaluate((key) => new Blob([localStorage.getItem(key) ?? '']).size, SNAPSHOT_KEY);

function answered(page: Page, test: (url: URL) => boolean) {
  const answer = page.waitForResponse((response: Response) => response.ok() && test(new URL(response.url())), { timeout: STEP_WAIT_MS });
  // A step that gives up early leaves the wait behind; it must not fail the run later.
  answer.catch(() => undefined);
  return answer;
}

/** A tab of the tab bar by its exact label: a tab once the app is drawn, a link on the page before. */
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true }).or(page.getByRole('link', { name: label, exact: true })).first();

export interface BrowseResult {
  done: string[];
  skipped: string[];
  requests: number;
  duplicates: string[];
  snapshotBytes: number;
  /** Snapshot writes while the product list scrolls, and how long that lasted. */
  scrollWrites: number;
  scrollSeconds: number;
  /** The product-list reads sent while the search word was typed and for a pause after it. */
  searchReads: string[];
}

/**
 * The scripted browse: home, the product list with its second page, a product,
 * a word typed into the product search, the news and an article, the contact tab. A step whose screen is not there
 * is noted as skipped, so the same browse measures every stage of the app.
 */
export async function browseApp(page: Page, { traffic }: { traffic?: Awaited<ReturnType<typeof recordTraffic>> } = {}): Promise<BrowseResult> {
  const seen = traffic ?? (await recordTraffic(page));
  const done: string[] = [];
  const skipped: string[] = [];
  let scrollWrites = 0;
  let scrollSeconds = 0;
  let searchReads: string[] = [];
  const step = async (name: string, body: () => Promise<void>) => {
    try {
      await body();
      done.push(name);
    } catch {
      skipped.push(name);
    }
  };

  await page.goto('/');
  await appDrawn(page);
  await page.getByText(/Xin chào/).first().waitFor();
  await step('home', () => page.waitForLoadState('networkidle'));

  await step('product list', async () => {
    await tab(page, 'Sản phẩm').click();
    await page.getByTestId('product-grid').getByRole('link').first().waitFor({ timeout: STEP_WAIT_MS });
    await page.waitForLoadState('networkidle');
  });
  await step('product list, page 2', async () => {
    const second = answered(page, (url) => url.pathname === '/api/product/list' && url.searchParams.get('page') === '2');
    const grid = page.getByTestId('product-grid');
    await grid.hover({ timeout: STEP_WAIT_MS });
    const before = (await seen.snapshotWrites()).length;
    const started = Date.now();
    for (let i = 0; i < 15; i += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(200);
    }
    await second;
    scrollSeconds = (Date.now() - started) / 1000;
    scrollWrites = (await seen.snapshotWrites()).length - before;
  });
  await step('a product', async () => {
    const detail = answered(page, (url) => /^\/api\/product\/\d+$/.test(url.pathname));
    await page.getByTestId('product-grid').getByRole('link').first().click({ timeout: STEP_WAIT_MS });
    await detail;
    await page.waitForLoadState('networkidle');
    await page.goBack();
  });

  await step('product search', async () => {
    const box = page.getByPlaceholder('Tìm Kiếm Sản Phẩm');
    await box.waitFor({ timeout: STEP_WAIT_MS });
    const from = seen.reads.length;
    const result = answered(page, (url) => url.pathname === '/api/product/list' && url.searchParams.get('filter[keyword]') === SEARCH_WORD);
    await box.pressSequentially(SEARCH_WORD, { delay: KEY_DELAY_MS });
    await result;
    // A second pause with nothing typed asks nothing more.
    await page.waitForTimeout(1000);
    await page.waitForLoadState('networkidle');
    searchReads = seen.reads.slice(from).filter((read) => read.startsWith('/api/product/list'));
  });

  await step('news', async () => {
    await tab(page, 'Tin tức').click();
    await page.getByTestId('news-list').getByTestId('news-card').first().waitFor({ timeout: STEP_WAIT_MS });
    await page.waitForLoadState('networkidle');
  });
  await step('an article', async () => {
    const article = answered(page, (url) => /^\/api\/news\/\d+$/.test(url.pathname));
    // The home tab stays mounted under the news tab with cards of its own: take the news list's.
    await page.getByTestId('news-list').getByTestId('news-card').first().click({ timeout: STEP_WAIT_MS });
    await article;
    await page.waitForLoadState('networkidle');
    await page.goBack();
  });

  await step('contact', async () => {
    const showroom = answered(page, (url) => url.pathname === '/api/showroom/1');
    await tab(page, 'Liên hệ').click();
    await showroom;
    await page.waitForLoadState('networkidle');
  });

  // The snapshot is written at most once a second: wait for the last write.
  await page.waitForTimeout(1500);
  return {
    done,
    skipped,
    requests: seen.reads.length,
    duplicates: seen.duplicates(),
    snapshotBytes: await snapshotSize(page),
    scrollWrites,
    scrollSeconds,
    searchReads,
  };
}
