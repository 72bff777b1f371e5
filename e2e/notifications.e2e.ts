/*
 * Signs accounts in through the API, opens the notification centre from the bell and compares its
 * list with what the server holds. openSignedIn gives back the token, which tests pass to
 * serverNotifications or to a direct request to learn the expected order, count or read moment.
 * The items' accessible names carry title, description and state, so shownTitles and most item
 * checks read those names. New notifications come from notifyCommand, outside the page, and the
 * tests then check which action makes them appear. The last group replaces the list answer with
 * malformed data.
 */
import { expect, test, type Page } from './support/test';

import { apiSignIn, shot, storeSignIn } from './support/app';
import { expectAccessible } from './support/axe';
import { DEMO, DEMO_PASSWORD } from './support/demo';
import { itemOf, LONG_HISTORY, notifyCommand, pullToRefresh, serverNotifications } from './support/notifications';

const REGISTRATION_FAILED = 'Lỗi không nhận được thông báo';

/** Signs `phone` in through the server and opens the app signed in, on the home tab. */
async function openSignedIn(page: Page, phone: string) {
  const answer = await apiSignIn(page, phone, DEMO_PASSWORD);
  // The app is opened once before the session is stored, and the reload then starts it again with
  // that session in place.
  await page.goto('/');
  await storeSignIn(page, answer.token, answer.user);
  await page.reload();
  // The greeting holds the last word of the name, so a "Khách Đổi Tên" would be met with "Xin chào
  // Tên". Waiting for it makes sure the app has taken up the session before a test goes on.
  await expect(page.getByText(`Xin chào ${answer.user.name.split(' ').at(-1)}`)).toBeVisible();
  return answer.token;
}

async function openCentre(page: Page) {
  // The name is matched as a part, so extra text in the bell's name, such as a count, does not
  // matter.
  await page.getByRole('button', { name: 'Thông báo' }).click();
  await expect(page).toHaveURL(/\/notification$/);
  await expect(page.getByTestId('notification-list')).toBeVisible();
}

/** The titles of the items the centre shows, top to bottom. */
async function shownTitles(page: Page) {
  // The digits in the pattern keep out `notification-list` and `notification-badge`. evaluateAll
  // reads what is there at once without waiting, so callers first wait for the list or an item.
  const names = await page.getByTestId(/^notification-\d+$/).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  // The title is what stands before the first ", " of the name: "2025, Chưa đọc" gives "2025". A
  // title with a comma and a space in it would be cut short.
  return names.map((name) => name.split(', ')[0]);
}

/** DD/MM/YYYY, HH:mm of a moment in Vietnam time. */
function vietnamMoment(iso: string) {
  // The parts are picked by type, so the order and separators of the locale do not matter. `h23`
  // makes midnight 00: 2025-01-05T17:30Z gives "06/01/2025, 00:30".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Ho_Chi_Minh',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day}/${parts.month}/${parts.year}, ${parts.hour}:${parts.minute}`;
}

test.describe('notification centre', () => {
  test('a customer opens the bell, reads an unread notification, and the badge goes down by one', async ({ page }) => {
    const registrations: string[] = [];
    // The listener is added before signing in, so a registration tried while the app starts is
    // caught too.
    page.on('request', (r) => {
      if (r.url().includes('/api/notification/device-token')) registrations.push(r.url());
    });
    const token = await openSignedIn(page, DEMO.customer.phone);
    const badge = page.getByTestId('notification-badge');
    // The count is kept as a number, to be compared after one item has been read.
    const before = Number(await badge.textContent());
    expect(before).toBeGreaterThan(0);

    const expected = await serverNotifications(page, token);
    await openCentre(page);
    expect(await shownTitles(page)).toEqual(expected.map((n) => n.title));
    await expect(page.getByText('Chưa đọc').first()).toBeVisible();
    // Only the back button in the header.
    await expect(page.getByRole('button', { name: 'Quay lại' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Thông báo' })).toHaveCount(0);
    await expectAccessible(page, 'notification centre');
    await shot(page, 'notifications-centre');

    // A read item is no control to press.
    const read = expected.find((n) => n.read_at !== null)!;
    await expect(itemOf(page, read.title)).toBeDisabled();
    await expect(itemOf(page, read.title)).toHaveAccessibleName(new RegExp(`${vietnamMoment(read.read_at!)}$`));

    const unread = expected.find((n) => n.read_at === null)!;
    const item = itemOf(page, unread.title);
    await expect(item).toHaveAccessibleName(`${unread.title}, ${unread.description}, Chưa đọc`);
    await expect(item.getByTestId('unread-dot')).toBeVisible();
    // The wait begins before the click, so a fast answer is not missed.
    const marked = page.waitForResponse((r) => r.url().endsWith(`/api/notification/read/${unread.id}`));
    await item.click();
    expect((await marked).status()).toBe(200);

    // The list comes back from the server with the item read at its moment, without the dot.
    const after = (await serverNotifications(page, token)).find((n) => n.id === unread.id)!;
    expect(after.read_at).not.toBeNull();
    await expect(itemOf(page, unread.title)).toHaveAccessibleName(
      new RegExp(`^.*, (Thứ (hai|ba|tư|năm|sáu|bảy)|Chủ nhật), ${vietnamMoment(after.read_at!)}$`),
    );
    await expect(itemOf(page, unread.title)).toBeDisabled();
    await expect(itemOf(page, unread.title).getByTestId('unread-dot')).toHaveCount(0);
    // The centre gives moments without the zone that the article page adds to its date.
    await expect(page.getByText('(GMT+7)')).toHaveCount(0);
    await shot(page, 'notifications-after-read');

    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(badge).toHaveText(String(before - 1));

    // The browser has no push token to give: nothing was registered and nothing was shown.
    expect(registrations).toEqual([]);
    await expect(page.getByText(REGISTRATION_FAILED)).toHaveCount(0);
  });

  test('a notification sent with the notify command while the centre is open shows after a pull to refresh', async ({ page }) => {
    await openSignedIn(page, DEMO.sale.phone);
    await openCentre(page);
    const first = (await shownTitles(page))[0];

    // The time in the title makes it unique to this run, so items left by earlier runs do not
    // match.
    const title = `Đơn hàng mới ${Date.now()}`;
    await notifyCommand(DEMO.sale.phone, title, 'Khách hàng vừa gửi yêu cầu báo giá mới.');
    // No push reaches a browser: the open list stays as it was until it is read again.
    await page.waitForTimeout(500);
    await expect(itemOf(page, title)).toHaveCount(0);

    await pullToRefresh(page, async () => {
      await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
      await shot(page, 'notifications-pulling');
    });
    await expect(itemOf(page, title)).toHaveAccessibleName(`${title}, Khách hàng vừa gửi yêu cầu báo giá mới., Chưa đọc`);
    const titles = await shownTitles(page);
    expect(titles[0]).toBe(title);
    // The former first item now stands second, so the refresh put exactly one item above it.
    expect(titles[1]).toBe(first);
    await shot(page, 'notifications-after-pull');
  });

  test('a notification added while the centre is closed shows in the centre as soon as the bell counts it, also after a reload', async ({
    page,
  }) => {
    const token = await openSignedIn(page, DEMO.admin.phone);
    // The count is taken from the server and not from the badge, because the badge is only looked
    // for when the count is above 0.
    const unread = await page.request.get('/api/notification/unread-count', { headers: { Authorization: `Bearer ${token}` } });
    const before = ((await unread.json()) as { data: { count: number } }).data.count;
    // The bell of the header on screen (a tab left keeps its own header, hidden).
    const badge = page.getByRole('button', { name: 'Thông báo' }).getByTestId('notification-badge');
    if (before > 0) await expect(badge).toHaveText(String(before));
    // The centre is opened and closed once before anything is sent, so the app has already read a
    // list without the new item. Showing that old list again would fail below.
    await openCentre(page);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The centre is closed; the bell learns of the new one when a header reads the count again.
    const title = `Lịch giao hàng ${Date.now()}`;
    await notifyCommand(DEMO.admin.phone, title, 'Đơn hàng của bạn sẽ được giao vào sáng mai.');
    await page.getByRole('tab', { name: 'Tin tức' }).click();
    await expect(badge).toHaveText(String(before + 1));
    await openCentre(page);
    await expect(itemOf(page, title)).toBeVisible();
    expect((await shownTitles(page))[0]).toBe(title);
    await page.getByRole('button', { name: 'Quay lại' }).click();

    // A reload starts from the saved snapshot of the list: the bell's new count still brings the new one.
    const later = `Khuyến mãi cuối năm ${Date.now()}`;
    await page.waitForTimeout(1500);
    // Sent after the pause and before the reload, so what was saved cannot hold this item yet.
    await notifyCommand(DEMO.admin.phone, later, 'Giảm giá cho mọi đơn hàng trong tháng này.');
    await page.reload();
    // Opening the centre reads nothing by itself: both new notifications still count.
    await expect(badge).toHaveText(String(before + 2));
    await openCentre(page);
    await expect(itemOf(page, later)).toBeVisible();
    expect((await shownTitles(page)).slice(0, 2)).toEqual([later, title]);
  });

  test('a long list pages on to its end', async ({ page }) => {
    const pages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/notification/list') pages.push(url.searchParams.get('page') ?? '');
    });
    const token = await openSignedIn(page, LONG_HISTORY.phone);
    const expected = await serverNotifications(page, token);
    expect(expected.length).toBeGreaterThan(30);
    // Emptied in place, because the listener goes on pushing into this same array. Requests made
    // while signing in are thus left out.
    pages.length = 0;

    await openCentre(page);
    // The list draws what fits first, in the server's order, from the first page alone.
    const first = await shownTitles(page);
    expect(first.length).toBeGreaterThan(3);
    // How many rows are drawn depends on the room, so only as many expected titles are compared as
    // are shown.
    expect(first).toEqual(expected.slice(0, first.length).map((n) => n.title));
    expect(pages).toEqual(['1']);

    const last = itemOf(page, expected.at(-1)!.title);
    // Wheel events go to whatever is under the mouse, so it has to rest on the list.
    await page.getByTestId('notification-list').hover();
    const onScreen = async () =>
      (await last.count()) > 0 && (await last.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight));
    // At most 40 turns of 700 pixels, 28,000 in all, so a list that never ends cannot hang the
    // test. The pause in each turn lets the next page arrive.
    for (let i = 0; i < 40 && !(await onScreen()); i += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(150);
    }
    await expect(last).toBeInViewport();
    // Every page once, in order, and nothing beyond the last.
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(500);
    expect(pages).toEqual(['1', '2', '3']);
    await expect(page.getByTestId('notification-list-footer-spinner')).toHaveCount(0);
    await shot(page, 'notifications-end-of-list');
    const titles = await shownTitles(page);
    // Rows far above may no longer be drawn, so the comparison runs from the end: with 35 expected
    // and 20 shown, it starts at index 15.
    expect(titles).toEqual(expected.slice(expected.length - titles.length).map((n) => n.title));
  });

  test.describe('answers of the wrong shape never break the centre', () => {
    async function openWith(page: Page, answer: unknown) {
      await openSignedIn(page, DEMO.customer.phone);
      // Set after signing in and before the bell is pressed, so the centre's read gets this
      // answer. The count of the bell has another path and still comes from the server.
      await page.route('**/api/notification/list*', (route) => route.fulfill({ status: 200, json: answer }));
      await page.getByRole('button', { name: 'Thông báo' }).click();
      await expect(page).toHaveURL(/\/notification$/);
    }

    test('a page whose data is no list reads as no notifications', async ({ page }) => {
      await openWith(page, { data: { data: 'x', meta: null } });
      await expect(page.getByText('Không có thông báo')).toBeVisible();
      await expectAccessible(page, 'empty notification centre');
      await shot(page, 'notifications-empty');
    });

    test('items with numbers for texts, no id or no readable moment still draw', async ({ page }) => {
      // Of four entries two remain. The number 2025 becomes text, its null description is left out
      // and its unreadable `read_at` counts as unread. The entry with the id 'x' and the null
      // entry are dropped. 17:30 UTC on 5 January is drawn as 00:30 on Monday the 6th.
      await openWith(page, {
        data: {
          data: [
            { id: 7, title: 2025, description: null, read_at: 'hôm qua' },
            { id: 'x', title: 'không có mã' },
            null,
            { id: 8, title: 'Đã đọc', description: 'Mô tả', read_at: '2025-01-05T17:30:00.000Z' },
          ],
          meta: 'junk',
        },
      });
      await expect(itemOf(page, '2025')).toHaveAccessibleName('2025, Chưa đọc');
      await expect(itemOf(page, 'Đã đọc')).toHaveAccessibleName('Đã đọc, Mô tả, Thứ hai, 06/01/2025, 00:30');
      expect(await shownTitles(page)).toEqual(['2025', 'Đã đọc']);
      await shot(page, 'notifications-odd-answers');
    });
  });
});
