/*
 * Exercises what a signed-in customer keeps on the server: wishlist, cart, notifications and
 * device tokens. Most tests send requests to an app built by the harness and compare the answers,
 * often with a second account to show that one cannot see or change the other's data. Some also
 * read the database or write to it directly, where a route does not show the effect. The last test
 * uses a database file on disk, because a notification has to reach a running app from outside it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app';
import { DATABASE_FILE, openDatabase } from '../src/db';
import { notifyPhone, sendNotification } from '../src/notifications';
import { seed } from '../src/seed/seed';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type {
  Cart,
  NotificationPage,
  ProductPage,
  ProductSummary,
  SignInAnswer,
  UnreadCount,
} from '../../contract/records';
import { build, json, PASSWORD, PHONES, QUIET, testSettings } from './helper';

test('wishlist: add, list, remove with a JSON body on DELETE', async (t) => {
  const h = await build(t);
  const token = await h.login(PHONES.customer);
  const auth = h.bearer(token);
  // The id is sent as text, yet the list below answers with the number 7, so the server converts
  // it.
  const add = await h.app.inject({ method: 'POST', url: '/api/wishlist/add', headers: auth, payload: { product_id: '7' } });
  assert.equal(add.statusCode, 200);
  // twice is still one entry
  await h.app.inject({ method: 'POST', url: '/api/wishlist/add', headers: auth, payload: { product_id: '7' } });
  const list = json<ApiAnswer<ProductSummary[]>>(await h.app.inject({ method: 'GET', url: '/api/wishlist/list', headers: auth })).data;
  assert.deepEqual(list.map((p) => [p.id, p.is_wishlist]), [[7, true]]);

  const removed = await h.app.inject({ method: 'DELETE', url: '/api/wishlist/remove', headers: auth, payload: { product_id: '7' } });
  assert.equal(removed.statusCode, 200);
  // The removal is checked through the product list and its wishlist filter, a different route
  // from the one that listed the entry above.
  const favourites = json<ApiAnswer<ProductPage>>(
    await h.app.inject({ method: 'GET', url: '/api/product/list?filter[is_wishlist]=true', headers: auth }),
  ).data;
  assert.equal(favourites.meta.total, 0);

  // A well-formed id that matches no product gives 404; a malformed or absent id gives 422.
  for (const [payload, status] of [
    [{ product_id: '99999' }, 404],
    [{ product_id: 'abc' }, 422],
    [{}, 422],
  ] as const) {
    const response = await h.app.inject({ method: 'POST', url: '/api/wishlist/add', headers: auth, payload });
    assert.equal(response.statusCode, status, JSON.stringify(payload));
  }
});

test('cart: lines per account, quantities add up, removal by item_id, order request empties it', async (t) => {
  const h = await build(t);
  const mine = h.bearer(await h.login(PHONES.customer));
  const theirs = h.bearer(await h.login(PHONES.sale));
  // quantity is typed unknown so that the refusal cases below can send text and other values a
  // proper client would not.
  const add = (headers: Record<string, string>, product_id: string | number, quantity: unknown) =>
    h.app.inject({ method: 'POST', url: '/api/cart/add', headers, payload: { product_id, quantity } });
  // The first data is the envelope shared by all answers, the second is the cart's own list of
  // lines.
  const cart = async (headers: Record<string, string>) =>
    json<ApiAnswer<Cart>>(await h.app.inject({ method: 'GET', url: '/api/cart', headers })).data.data;

  assert.equal((await add(mine, '4', 2)).statusCode, 200);
  // The same product as a number instead of text must add to the existing line, 2 + 3 = 5, and not
  // open a second one.
  await add(mine, 4, 3);
  await add(mine, '9', 1);
  await add(theirs, '9', 8);
  const lines = await cart(mine);
  assert.deepEqual(lines.map((l) => [l.id, l.quantity]), [[4, 5], [9, 1]]);
  // Comparing the key lists pins the shape of the answer: an extra field, such as a price, would
  // fail here.
  assert.deepEqual(Object.keys(lines[0]!), ['id', 'quantity', 'product']);
  assert.deepEqual(Object.keys(lines[0]!.product), ['id', 'name', 'images']);
  assert.equal(lines[0]!.product.id, lines[0]!.id, 'a line opens its product page');

  // A quantity must be a whole JSON number of at least 1, so the text "2" is refused although a
  // product id may be text. 100000 is one above the largest single add, which the next test uses.
  for (const [quantity, label] of [[0, 'zero'], [-1, 'negative'], [1.5, 'fraction'], ['2', 'text'], [100000, 'too many']] as const) {
    const refused = await add(mine, '4', quantity);
    assert.equal(refused.statusCode, 422, label);
    assert.ok(json<ApiErrorAnswer>(refused).errors?.quantity, label);
  }
  assert.equal((await add(mine, '99999', 1)).statusCode, 404);

  // one account cannot remove another's line
  const foreign = await h.app.inject({ method: 'DELETE', url: '/api/cart/remove?item_id=4', headers: theirs });
  assert.equal(foreign.statusCode, 404);
  assert.equal((await cart(mine)).length, 2);
  const removed = await h.app.inject({ method: 'DELETE', url: '/api/cart/remove?item_id=4', headers: mine });
  assert.equal(removed.statusCode, 200);
  assert.deepEqual((await cart(mine)).map((l) => l.id), [9]);
  // A removal that names no item is an error and must not be read as a request to empty the cart.
  assert.equal((await h.app.inject({ method: 'DELETE', url: '/api/cart/remove', headers: mine })).statusCode, 422);

  // Clearing is also what places the order: the lines are saved as an order request and then leave
  // the cart of the account that asked, and no other.
  const ordered = await h.app.inject({ method: 'DELETE', url: '/api/cart/clear', headers: mine });
  assert.equal(ordered.statusCode, 200);
  assert.deepEqual(await cart(mine), []);
  assert.deepEqual((await cart(theirs)).map((l) => [l.id, l.quantity]), [[9, 8]], 'the other cart stays');
  const requests = h.db.prepare('SELECT lines FROM order_requests').all() as Array<{ lines: string }>;
  const name = (h.db.prepare('SELECT name FROM products WHERE id = 9').get() as { name: string }).name;
  assert.deepEqual(JSON.parse(requests[0]!.lines), [{ product_id: 9, name, quantity: 1 }], 'the name as it was sent');
});

test('cart: two adds of one product at once make one line with the sum; the line limit holds at its edge', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.customer));
  const add = (product_id: string, quantity: number) =>
    h.app.inject({ method: 'POST', url: '/api/cart/add', headers: auth, payload: { product_id, quantity } });
  const cart = async () =>
    json<ApiAnswer<Cart>>(await h.app.inject({ method: 'GET', url: '/api/cart', headers: auth })).data.data.map((l) => [l.id, l.quantity]);

  // Both requests are in flight together. Reading the old quantity and writing back a new one in
  // separate steps could lose one of them and leave 2 or 3 instead of 5.
  assert.deepEqual((await Promise.all([add('4', 2), add('4', 3)])).map((r) => r.statusCode), [200, 200]);
  assert.deepEqual(await cart(), [[4, 5]]);

  // Ten adds of 99,999 bring the line to 999,990. The limit is 999,999 per line, so 10 more would
  // reach 1,000,000 and is refused, 9 more lands exactly on the limit, and then even 1 is too
  // many. A refused add leaves the quantity as it was, with no partial fill.
  await Promise.all(Array.from({ length: 10 }, () => add('9', 99_999)));
  for (const [quantity, status, after] of [[10, 422, 999_990], [9, 200, 999_999], [1, 422, 999_999]] as const) {
    const response = await add('9', quantity);
    assert.equal(response.statusCode, status, String(quantity));
    if (status === 422) assert.ok(json<ApiErrorAnswer>(response).errors?.quantity);
    assert.deepEqual(await cart(), [[4, 5], [9, after]], String(quantity));
  }
});

test('notifications: paged list, mark read once, unread count, per account', async (t) => {
  const h = await build(t);
  const mine = h.bearer(await h.login(PHONES.customer));
  const theirs = h.bearer(await h.login(PHONES.admin));
  const count = async (headers: Record<string, string>) =>
    json<ApiAnswer<UnreadCount>>(await h.app.inject({ method: 'GET', url: '/api/notification/unread-count', headers })).data.count;
  const page = async (headers: Record<string, string>, query = '') =>
    json<ApiAnswer<NotificationPage>>(await h.app.inject({ method: 'GET', url: `/api/notification/list${query}`, headers })).data;

  // Later counts are compared with this one, so the test does not depend on how many unread
  // notifications the account starts with.
  const before = await count(mine);
  const sent = sendNotification(h.db, { phone: PHONES.customer }, { title: 'Đơn hàng', body: 'Đã có báo giá' });
  assert.equal(await count(mine), before + 1);
  const first = await page(mine);
  assert.equal(first.data[0]!.id, sent.id, 'newest first');
  assert.deepEqual(Object.keys(first.data[0]!), ['id', 'title', 'description', 'read_at']);
  assert.equal(first.data[0]!.read_at, null);
  assert.equal(first.meta.current_page, 1);

  const small = await page(mine, '?per_page=2&page=2');
  assert.equal(small.meta.per_page, 2);
  // A last page that is only partly filled still counts: a total of 5 at two per page makes 3
  // pages.
  assert.equal(small.meta.last_page, Math.ceil(first.meta.total / 2));

  const foreign = await h.app.inject({ method: 'POST', url: `/api/notification/read/${sent.id}`, headers: theirs });
  assert.equal(foreign.statusCode, 404, 'another account cannot mark it');
  // The refused attempt must not have marked it read behind the 404.
  assert.equal(await count(mine), before + 1);
  const read = await h.app.inject({ method: 'POST', url: `/api/notification/read/${sent.id}`, headers: mine });
  assert.equal(read.statusCode, 200);
  assert.equal(await count(mine), before);
  const readAt = (await page(mine)).data[0]!.read_at;
  // Times are answered with the +07:00 offset, not in UTC.
  assert.match(readAt ?? '', /\+07:00$/);
  // Moves the clock so that a second marking, if it overwrote the first, would show a different
  // read_at.
  h.clock.now += 60_000;
  await h.app.inject({ method: 'POST', url: `/api/notification/read/${sent.id}`, headers: mine });
  assert.equal((await page(mine)).data[0]!.read_at, readAt, 'marking again keeps the first moment');

  assert.ok(!(await page(theirs)).data.some((n) => n.id === sent.id));
  // An unknown phone number throws, so a caller learns that nothing was sent.
  assert.throws(() => sendNotification(h.db, { phone: '0000000000' }, { title: 'x', body: 'y' }));
});

test('device tokens: registered per device, moved to the account that signs in last', async (t) => {
  const h = await build(t);
  const register = (headers: Record<string, string>, payload: Record<string, string>) =>
    h.app.inject({ method: 'POST', url: '/api/notification/device-token', headers, payload });
  const mine = h.bearer(await h.login(PHONES.customer));
  const theirs = h.bearer(await h.login(PHONES.sale));
  // Both accounts send this same body, as happens when two people sign in on one phone in turn.
  const body = { device_type: 'android', device_id: 'device_1_abc', expo_push_token: 'ExponentPushToken[xyz]' };
  assert.equal((await register(mine, body)).statusCode, 200);
  assert.equal((await register(theirs, body)).statusCode, 200);
  const rows = h.db.prepare('SELECT a.phone FROM device_tokens d JOIN accounts a ON a.id = d.account_id').all() as Array<{ phone: string }>;
  // One row, owned by the later account. A second row would let the first account's notifications
  // reach a phone it no longer uses.
  assert.deepEqual(rows, [{ phone: PHONES.sale }]);
  const refused = await register(mine, { device_type: 'android', device_id: '' });
  // The empty device_id and the absent push token are reported together, so a client sees every
  // bad field in one answer.
  assert.deepEqual(Object.keys(json<ApiErrorAnswer>(refused).errors!), ['device_id', 'expo_push_token']);
});

test('notifyPhone writes into a running server’s data folder and the unread count follows', async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-notify-'));
  // The database must be a real file under its usual name, because notifyPhone is handed only the
  // settings and finds it through the data folder. An in-memory database would be invisible to it.
  const db = openDatabase(path.join(dir, DATABASE_FILE));
  await seed(db, testSettings(dir), { pictures: false });
  const app = await buildApp({ settings: testSettings(dir), db, streams: false });
  // A single hook fixes the order: the app stops using the database before it is closed, and the
  // folder goes last.
  t.after(async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const login = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONES.sale, password: PASSWORD } });
  const headers = { authorization: `Bearer ${json<ApiAnswer<SignInAnswer>>(login).data.token}` };
  const count = async () =>
    json<ApiAnswer<UnreadCount>>(await app.inject({ method: 'GET', url: '/api/notification/unread-count', headers })).data.count;
  const before = await count();
  // Writes without the app's database handle, the way a separate command would while the server
  // runs.
  const sent = await notifyPhone(testSettings(dir), PHONES.sale, { title: 'Khách hàng mới', body: 'Có yêu cầu báo giá' }, QUIET);
  assert.equal(sent.unread, before + 1);
  // The running app sees the new row on its next request, with no restart and no cached count in
  // the way.
  assert.equal(await count(), before + 1);
});
