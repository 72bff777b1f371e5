import { execFileSync } from 'node:child_process';

import { expect, type Locator, type Page } from '@playwright/test';

/** Runs one of the reference server's demo switches against the test server's data folder. */
export function serverDemo(...args: string[]): string {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is set by playwright.config.ts');
  return execFileSync(process.execPath, ['--import', 'tsx', 'src/cli/demo.ts', ...args, '--data-dir', dataDir], {
    cwd: 'server',
    encoding: 'utf8',
  });
}

/** The stream address of a seeded channel, as the camera library hands it out. */
export const channelStream = (baseURL: string, channelId: number) => `${baseURL}/streams/${channelId}/index.m3u8`;

/** The live view of a channel, opened as a shared link would open it. */
export const liveViewPath = (baseURL: string, channelId: number) =>
  `/camera/${channelId}?live_url_hls=${encodeURIComponent(channelStream(baseURL, channelId))}`;

/** Waits until the page's video element plays: running, with pictures, and its clock moving. */
export async function expectVideoPlaying(page: Page, timeout = 25_000): Promise<void> {
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  const clock = () => video.evaluate((v: HTMLVideoElement) => (!v.paused && v.readyState >= 3 ? v.currentTime : -1));
  await expect.poll(clock, { timeout, message: 'the live video plays' }).toBeGreaterThan(0);
  const first = await clock();
  await expect.poll(clock, { timeout: 10_000, message: 'the live video keeps playing' }).toBeGreaterThan(first);
}

/** Whether the whole of `target` shows inside the visible part of the list `within`. */
async function shownIn(within: Locator, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const [outer, box] = await Promise.all([within.boundingBox(), target.first().boundingBox()]);
  if (!outer || !box || box.height === 0) return false;
  return box.y >= outer.y && box.y + box.height <= outer.y + outer.height;
}

/**
 * Scrolls the list `within` (the app's lists scroll inside the page, above
 * the tab bar) until the whole of `target` shows in it.
 */
export async function scrollUntilShown(within: Locator, target: Locator, { steps = 40, by = 600 } = {}): Promise<void> {
  const page = within.page();
  const outer = await within.boundingBox();
  if (!outer) throw new Error('the list is not on the page');
  await page.mouse.move(outer.x + outer.width / 2, outer.y + outer.height / 2);
  for (let i = 0; i < steps && !(await shownIn(within, target)); i++) {
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(300);
  }
  await expect.poll(() => shownIn(within, target), { message: 'scrolled into the list' }).toBe(true);
}

declare global {
  interface Window {
    __layoutShift?: number;
  }
}

/**
 * Sums the page's layout shifts from its first frame on, leaving out those
 * that follow an input (a shift the user caused). Call before `page.goto`.
 */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) window.__layoutShift = (window.__layoutShift ?? 0) + entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The layout shift summed so far, once the page's reads, pictures and fonts have all arrived. */
export async function settledLayoutShift(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle');
  return page.evaluate(async () => {
    await document.fonts.ready;
    // Two frames: whatever the last arrival changed has been laid out and reported.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return window.__layoutShift ?? 0;
  });
}
