import type { Page } from '@playwright/test';

// No value import of @playwright/test here: the app benchmark loads the scripted
// browse (and so this file) in a process that has its own copy of Playwright.

/** The id of the first frame the page draws itself, greeting included, before the app's code runs. */
export const SPLASH_ID = 'app-splash';

/**
 * Waits until the app has drawn its first screen: the page's own first frame
 * shows the header's greeting long before, so the greeting alone says nothing
 * about the app.
 */
export async function appDrawn(page: Page): Promise<void> {
  await page.waitForFunction((id) => !document.getElementById(id), SPLASH_ID);
}
