import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

export { expect };
export type { Page };

/**
 * Playwright's test with one more rule for every test: an error that a page
 * throws and nothing catches, or a promise it rejects and nothing handles,
 * fails the test that saw it, with the page's address and the error's stack.
 */
export const test = base.extend<{ uncaughtPageErrors: void }>({
  uncaughtPageErrors: [
    async ({ context }, use, testInfo) => {
      const errors: string[] = [];
      const watch = (page: Page) => {
        page.on('pageerror', (error) => errors.push(`${page.url()}\n${error.stack || `${error.name}: ${error.message}`}`));
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      await settle(context);
      if (errors.length > 0) {
        await testInfo.attach('uncaught page errors', { body: errors.join('\n\n'), contentType: 'text/plain' });
      }
      expect(errors, 'errors and rejections the page left uncaught').toEqual([]);
    },
    { auto: true },
  ],
});

/** Lets an error thrown in the last moments of a test (a rejection's report comes a task later) arrive. */
async function settle(context: BrowserContext): Promise<void> {
  await Promise.all(
    context.pages().map((page) =>
      page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0))).catch(() => undefined),
    ),
  );
}
