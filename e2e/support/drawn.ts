import type { Page } from '@playwright/test';

// No value import of @playwright/test here: the app benchmark loads the scripted
// browse (and so this file) in a process that has its own copy of Playwright.

/**
 * Waits until the app has drawn its own first screen. Every page is the app's
 * screen rendered at build time, which looks the same before the app's code
 * runs; its controls answer only once the app has drawn itself over it, and
 * the elements the app draws are React's own (they carry React's fiber key).
 */
export async function appDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const first = document.getElementById('root')?.firstElementChild;
    return !!first && Object.keys(first).some((key) => key.startsWith('__reactFiber$'));
  });
}
