import { test } from './support/test';

// The shared setup's own rule: each of these tests must end failed.
test.describe('an error the page leaves uncaught fails the test', () => {
  const faults: [string, string][] = [
    ['a thrown error', "setTimeout(() => { throw new Error('thrown and not caught'); }, 0)"],
    ['a rejected promise', "Promise.reject(new Error('rejected and not handled'))"],
  ];
  for (const [name, script] of faults) {
    test(name, async ({ page }) => {
      test.fail();
      await page.goto('/api/showroom/list');
      await page.addScriptTag({ content: script });
      await page.waitForTimeout(200);
    });
  }
});
