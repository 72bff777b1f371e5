/*
 * Runs the camera screens in a browser against a demo server: the channel list behind the Showroom
 * tab, live views opened by link, a channel that has no stream, and streams that fail and come
 * back. Where playback matters, a test goes on until the video really plays, not just until a
 * player is on the page. Two tests break a stream on the server, one on channel 2 and one on
 * channel 4, and put it back in a `finally` block. That state lies outside the page, so a new page
 * would not clear it.
 */
import { expect, test } from './support/test';

import { apiSignIn, shot, storeSignIn } from './support/app';
import { expectAccessible } from './support/axe';
import { DEMO, DEMO_PASSWORD } from './support/demo';
import { expectVideoPlaying, liveViewPath, serverDemo } from './support/home';

test.describe('live cameras', () => {
  test('a signed-in customer sees every device and its channel tiles on the Showroom tab', async ({ page }) => {
    const answer = await apiSignIn(page, DEMO.customer.phone, DEMO_PASSWORD);
    // The app is opened before the sign-in is stored in it, and the reload makes it start again as
    // the signed-in customer.
    await page.goto('/');
    await storeSignIn(page, answer.token, answer.user);
    await page.reload();
    await page.getByRole('tab', { name: 'Showroom' }).click();
    await expect(page).toHaveURL(/\/camera$/);
    await expect(page.getByText('DANH SÁCH LIVE SHOWROOM')).toBeVisible();
    const list = page.getByTestId('showroom-list');
    for (const name of ['SHOWROOM HÀ NỘI', 'SHOWROOM TP. HỒ CHÍ MINH', 'KHO THÀNH PHẨM BẮC NINH']) {
      await expect(list.getByText(name, { exact: true })).toBeAttached();
    }
    // This waits until all six tiles are there. The measuring below does not wait, so without it a
    // half-filled list could be measured.
    await expect(list.getByRole('link', { name: /^Xem trực tiếp / })).toHaveCount(6);
    // Each tile is a box of its own, all of one size, none drawn over another.
    const boxes = await list
      .getByRole('link', { name: /^Xem trực tiếp / })
      .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect));
    for (const [i, box] of boxes.entries()) {
      expect([box.width, box.height]).toEqual([boxes[0].width, boxes[0].height]);
      expect(box.width).toBeGreaterThan(100);
      // Starting at `i + 1` compares each pair once, so six tiles give 15 comparisons and no tile
      // is compared with itself.
      for (const other of boxes.slice(i + 1)) {
        // Two boxes are apart when one ends before the other begins on either axis. Touching is
        // allowed: a right edge at 180 and a left edge at 180 still pass.
        const apart = box.right <= other.left || other.right <= box.left || box.bottom <= other.top || other.bottom <= box.top;
        expect(apart).toBe(true);
      }
    }
    await shot(page, 'showroom-tab');
    await expectAccessible(page, 'Showroom tab');

    await list.getByRole('link', { name: 'Xem trực tiếp Sảnh đón khách' }).click();
    await expect(page.getByText('ID: 3', { exact: true })).toBeVisible();
    await expectVideoPlaying(page);
  });

  test('a bare live-view link, pasted into a new tab, finds its stream in the camera library', async ({ page }) => {
    await page.goto('/camera/3');
    await expect(page.getByText('ID: 3', { exact: true })).toBeVisible();
    await expectVideoPlaying(page);
  });

  test('a channel without a stream shows the no-address panel and plays nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('home-feed').getByRole('link', { name: 'Xem trực tiếp Bãi xe (đang bảo trì)' }).click();
    await expect(page.getByText('Không có địa chỉ luồng phát')).toBeVisible();
    await expect(page.getByText('ID: 6', { exact: true })).toBeVisible();
    // Checked after the panel is visible, since a page that has drawn nothing yet would also have
    // no video.
    await expect(page.locator('video')).toHaveCount(0);
    await shot(page, 'live-no-stream');
    await expectAccessible(page, 'live view without stream');
  });

  test('the live picture fills its box, and a stream cut while it plays shows the broken-signal layer over it, then plays again', async ({
    page,
    baseURL,
  }) => {
    const box = page.getByTestId('live-box');
    const video = page.locator('video');
    // Gives a word when the video fits and the measured numbers when it does not, so a failed
    // check prints both boxes.
    const fillsBox = async () => {
      const [outer, inner] = await Promise.all([box.boundingBox(), video.boundingBox()]);
      // `boundingBox` gives null for an element that is not visible. Returning a text here lets
      // the poll try again instead of throwing.
      if (!outer || !inner) return 'not drawn';
      // The largest of the four differences decides, with one pixel allowed for rounding: a height
      // of 219.4 against 219 is off by 0.4 and still fills.
      const off = Math.max(...(['x', 'y', 'width', 'height'] as const).map((side) => Math.abs(outer[side] - inner[side])));
      return off <= 1 ? 'fills' : `video ${inner.width}×${inner.height} at ${inner.x},${inner.y} in a box ${outer.width}×${outer.height} at ${outer.x},${outer.y}`;
    };
    await page.goto(liveViewPath(baseURL!, 2));
    await expect(page.getByText('ID: 2', { exact: true })).toBeVisible();
    // Before its first picture as much as after it.
    await expect.poll(fillsBox).toBe('fills');
    await expectVideoPlaying(page);
    expect(await fillsBox()).toBe('fills');
    // `fillsBox` measures the video element, not the picture in it. `contain` keeps the picture
    // whole inside that element, and 50% 50% centres it.
    expect(await video.evaluate((v) => [getComputedStyle(v).objectFit, getComputedStyle(v).objectPosition])).toEqual(['contain', '50% 50%']);
    await shot(page, 'live-playing-filled');

    // The stream is cut only once it has played, so this covers a loss in mid-play.
    serverDemo('stream-fail', '2');
    try {
      const broken = page.getByTestId('live-broken');
      await expect(broken.getByText('Tín hiệu Camera bị gián đoạn')).toBeVisible({ timeout: 30_000 });
      // The layer lies over the picture: the middle of the box is the layer's.
      const layered = await box.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // `elementFromPoint` returns the topmost element at that point, and `closest` climbs from
        // there to the layer. A layer hidden behind the video would give false.
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-testid="live-broken"]') != null;
      });
      expect(layered).toBe(true);
      await shot(page, 'live-cut-broken');
    } finally {
      serverDemo('stream-recover', '2');
    }
    // The page is not reloaded after the recovery, so the app itself has to take the layer away
    // and start playing again.
    await expect(page.getByText('Tín hiệu Camera bị gián đoạn')).toHaveCount(0, { timeout: 30_000 });
    await expectVideoPlaying(page);
    expect(await fillsBox()).toBe('fills');
  });

  test('a failing stream shows the broken-signal layer, then plays again by itself', async ({ page, baseURL }) => {
    // Failed before the page opens, so the view has to cope without ever having had a first
    // picture.
    serverDemo('stream-fail', '4');
    try {
      await page.goto(liveViewPath(baseURL!, 4));
      await expect(page.getByText('ID: 4', { exact: true })).toBeVisible();
      await expect(page.getByText('Tín hiệu Camera bị gián đoạn')).toBeVisible({ timeout: 20_000 });
      await shot(page, 'live-broken');
      await expectAccessible(page, 'live view, broken signal');
    } finally {
      serverDemo('stream-recover', '4');
    }
    await expect(page.getByText('Tín hiệu Camera bị gián đoạn')).toHaveCount(0, { timeout: 30_000 });
    await expectVideoPlaying(page);
    await shot(page, 'live-recovered');
  });
});
