import type { Locator } from '@playwright/test';

/** Pulls a list down from its top, as a finger would, and lets go. */
export async function pullDown(list: Locator, whileHeld?: () => Promise<void>): Promise<void> {
  const page = list.page();
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 12 });
  await whileHeld?.();
  await page.mouse.up();
}
