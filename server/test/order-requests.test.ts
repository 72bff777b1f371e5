/*
 * Follows a customer's request for a quote from the cart to the people who must hear of it, on an
 * in-process server. Most tests send a request, then read the stored rows and notifications
 * straight from the database: who is told, what the text holds, and what remains when storing
 * notifications or reaching the push service fails. The others check who may list requests, and
 * how an older database file is brought up to date when opened. Notifications are picked out by
 * the harness clock, so it must be moved past the seed before a request is sent.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import Database from 'better-sqlite3';
import type { ApiAnswer } from '../../contract/answers';
import type { OrderRequestPage } from '../../contract/records';
import { openDatabase } from '../src/db';
import { build, failInserts, json, PHONES, type Harness } from './helper';
import { idOf, sendOrder } from './support/admin';
import { standIn } from './support/push-service';

const nameOf = (h: Harness, product: number) => (h.db.prepare('SELECT name FROM products WHERE id = ?').get(product) as { name: string }).name;

/**
 * Keeps only rows created at or after the clock's present time, oldest first. This works as long
 * as a test leaves the clock alone after acting: moving it forward before this call would hide the
 * rows the test caused.
 */
function notificationsOf(h: Harness, phone: string) {
  return h.db
    .prepare('SELECT n.title, n.description FROM notifications n JOIN accounts a ON a.id = n.account_id WHERE a.phone = ? AND n.created_at >= ? ORDER BY n.id')
    .all(phone, h.clock.now) as Array<{ title: string; description: string }>;
}

function list(h: Harness, auth: { authorization: string }, query = '') {
  return h.app.inject({ method: 'GET', url: `/api/order-requests${query}`, headers: auth });
}

async function freshHarness(t: TestContext, overrides: Parameters<typeof build>[1] = {}) {
  const h = await build(t, overrides);
  h.clock.now += 1000; // the seed's notifications lie before this
  return h;
}

test('order request: the sales employee hears what was asked for, the customer that it arrived', async (t) => {
  const h = await freshHarness(t);
  // Pairs of product id and quantity: three of product 4, one of product 9.
  await sendOrder(h, PHONES.customer, [[4, 3], [9, 1]]);

  // A second notification to the same person would land in `moreToSale`, so the employee is shown
  // to be told once, not once per product.
  const [toSale, ...moreToSale] = notificationsOf(h, PHONES.sale);
  assert.equal(moreToSale.length, 0);
  assert.equal(toSale?.title, 'Yêu cầu báo giá mới');
  // Each part is looked for separately, which leaves the wording around them free to change.
  for (const part of ['Nguyễn Thị Hoa', PHONES.customer, `${nameOf(h, 4)} × 3`, `${nameOf(h, 9)} × 1`]) {
    assert.ok(toSale!.description.includes(part), `${part} in "${toSale!.description}"`);
  }
  assert.deepEqual(notificationsOf(h, PHONES.customer).map((n) => n.title), ['Đã nhận yêu cầu báo giá']);
  // The text counts products, not pieces: two, although 3 + 1 = 4 pieces were asked for.
  assert.match(notificationsOf(h, PHONES.customer)[0]!.description, /2 sản phẩm/);
  assert.deepEqual(notificationsOf(h, PHONES.admin), [], 'administrators are not told of a customer with a sales employee');
  assert.deepEqual(notificationsOf(h, PHONES.sale2), []);

  const row = h.db.prepare('SELECT status, notified_at, lines FROM order_requests ORDER BY id DESC').get() as {
    status: string;
    notified_at: number | null;
    lines: string;
  };
  assert.equal(row.status, 'new');
  // A set `notified_at` marks the request as dealt with; it stays null when notifying fails, as a
  // later test shows.
  assert.ok(row.notified_at);
  assert.equal((h.db.prepare('SELECT count(*) AS n FROM pending_pushes').get() as { n: number }).n, 0, 'nothing left to push');
});

test('order request: a customer without a sales employee is heard by every administrator', async (t) => {
  const h = await freshHarness(t);
  // A second administrator is needed: with one alone, telling every administrator would look the
  // same as telling the first.
  h.db.prepare("INSERT INTO accounts (name, phone, role, verified_at, joined_at) VALUES ('Quản trị hai', '0901000099', 3, 1, 1)").run();
  await sendOrder(h, PHONES.newCustomer, [[5, 2]]);
  for (const admin of [PHONES.admin, '0901000099']) {
    const got = notificationsOf(h, admin);
    assert.equal(got.length, 1, admin);
    assert.match(got[0]!.description, /Lê Văn Phúc \(0901000003\)/);
  }
  assert.deepEqual(notificationsOf(h, PHONES.sale), []);
  assert.equal(notificationsOf(h, PHONES.newCustomer).length, 1);
});

test('order request: when notifying fails the request is kept, and the next start notifies once', async (t) => {
  const h = await freshHarness(t);
  // Inserts into `notifications` fail from here until the returned function is called, while the
  // request itself can still be stored.
  const allowNotifications = failInserts(h.db, 'notifications');
  const { auth } = await sendOrder(h, PHONES.customer, [[4, 2]]);
  const cart = json<ApiAnswer<{ data: unknown[] }>>(await h.app.inject({ method: 'GET', url: '/api/cart', headers: auth })).data;
  assert.deepEqual(cart.data, [], 'the cart went into the request');
  const kept = h.db.prepare('SELECT status, notified_at, lines FROM order_requests ORDER BY id DESC').get() as {
    status: string;
    notified_at: number | null;
    lines: string;
  };
  // The null `notified_at` records that nobody has been told yet. The line holds the product's
  // name next to its id, so the request can be read without looking the product up.
  assert.deepEqual([kept.status, kept.notified_at, JSON.parse(kept.lines)], ['new', null, [{ product_id: 4, name: nameOf(h, 4), quantity: 2 }]]);
  assert.deepEqual(notificationsOf(h, PHONES.sale), []);

  allowNotifications();
  await h.services.orderRequests.resume(); // what a start does
  // The second run must add nothing; otherwise each restart would notify the same people again.
  await h.services.orderRequests.resume();
  assert.equal(notificationsOf(h, PHONES.sale).length, 1);
  assert.equal(notificationsOf(h, PHONES.customer).length, 1);
});

test('order request: the notifications are pushed to the devices, and a push service that is down fails nothing', async (t) => {
  const service = await standIn(t);
  const h = await freshHarness(t, { push: { url: service.url, accessToken: null } });
  const saleAuth = h.bearer(await h.login(PHONES.sale));
  // Only the sales employee registers a device. That is why one push is expected below, although
  // the customer gets a notification as well.
  const device = await h.app.inject({
    method: 'POST',
    url: '/api/notification/device-token',
    headers: saleAuth,
    payload: { device_type: 'android', device_id: 'sale-phone', expo_push_token: 'ExponentPushToken[sale]' },
  });
  assert.equal(device.statusCode, 200);
  await sendOrder(h, PHONES.customer, [[4, 1]]);
  // The push may reach the service after the request has been answered, so this looks up to 50
  // times, 20 ms apart, about a second in all. If nothing comes, the length check below fails.
  for (let i = 0; i < 50 && service.sends().length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  const pushed = service.sends().flat();
  assert.equal(pushed.length, 1);
  assert.equal(pushed[0]!.to, 'ExponentPushToken[sale]');
  assert.equal(pushed[0]!.title, 'Yêu cầu báo giá mới');
  assert.ok(typeof (pushed[0]!.data as { notification_id?: unknown }).notification_id === 'number');

  // Nothing is expected to listen on this local port, so a send fails while connecting.
  const down = await freshHarness(t, { push: { url: 'http://127.0.0.1:9', accessToken: null } });
  await sendOrder(down, PHONES.customer, [[4, 1]]);
  assert.equal(notificationsOf(down, PHONES.sale).length, 1, 'stored, whatever the push service does');
});

test('order requests list: a SALE sees only their customers’, an ADMIN all, a customer none', async (t) => {
  const h = await freshHarness(t);
  const saleTwo = idOf(h, PHONES.sale2);
  // Puts the new customer under the second sales employee, so that each employee has requests the
  // other must not see.
  h.db.prepare('UPDATE accounts SET sale_id = ? WHERE phone = ?').run(saleTwo, PHONES.newCustomer);
  await sendOrder(h, PHONES.customer, [[4, 3]]);
  await sendOrder(h, PHONES.newCustomer, [[9, 2], [5, 1]]);
  await sendOrder(h, PHONES.customer, [[7, 1]]);

  const sale = h.bearer(await h.login(PHONES.sale));
  const own = json<ApiAnswer<OrderRequestPage>>(await list(h, sale)).data;
  // Newest first: the third request comes before the first, and the second is absent because its
  // customer belongs to the other employee.
  assert.deepEqual(own.data.map((r) => [r.customer.phone, r.lines.map((l) => [l.product_id, l.quantity])]), [
    [PHONES.customer, [[7, 1]]],
    [PHONES.customer, [[4, 3]]],
  ]);
  assert.equal(own.data[0]!.status, 'new');
  assert.equal(own.data[0]!.lines[0]!.name, nameOf(h, 7));
  // Times are given with the offset +07:00, not in UTC.
  assert.match(own.data[0]!.created_at, /\+07:00$/);
  assert.equal(own.meta.total, 2);

  const other = json<ApiAnswer<OrderRequestPage>>(await list(h, h.bearer(await h.login(PHONES.sale2)))).data;
  assert.deepEqual(other.data.map((r) => r.customer.phone), [PHONES.newCustomer]);

  const admin = h.bearer(await h.login(PHONES.admin));
  // Three requests at two per page: page 1 holds the third and second, which leaves the very
  // first, from the seeded employee's customer, for page 2.
  const paged = json<ApiAnswer<OrderRequestPage>>(await list(h, admin, '?page=2&per_page=2')).data;
  assert.deepEqual(paged.meta, { current_page: 2, last_page: 2, per_page: 2, total: 3 });
  assert.deepEqual(paged.data.map((r) => r.customer.phone), [PHONES.customer]);

  const customer = await list(h, h.bearer(await h.login(PHONES.customer)));
  // Three refusals with different causes: 403 for a signed-in account without the right, 401 for
  // no session, 422 for a page below 1.
  assert.equal(customer.statusCode, 403);
  assert.equal((await h.app.inject({ method: 'GET', url: '/api/order-requests' })).statusCode, 401);
  assert.equal((await list(h, admin, '?page=0')).statusCode, 422);
});

test('a data folder from before: its order requests count as new and notified, its accounts take Zalo ids', (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-old-orders-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // A file on disk, because it is opened twice: first directly, to write the old layout, then
  // through the application's own opener.
  const file = path.join(dir, 'moravi.sqlite');
  const old = new Database(file);
  // This layout has no `status` or `notified_at` on requests and no `zalo_id` on accounts; opening
  // the file has to add them without losing the rows.
  old.exec(`
    CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL DEFAULT '', phone TEXT UNIQUE,
      password_hash TEXT, role INTEGER NOT NULL, sale_id INTEGER, referral_code TEXT UNIQUE, avatar TEXT, apple_sub TEXT UNIQUE,
      is_demo INTEGER NOT NULL DEFAULT 0, verified_at INTEGER, joined_at INTEGER NOT NULL);
    CREATE TABLE order_requests (id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL, lines TEXT NOT NULL, created_at INTEGER NOT NULL);
    INSERT INTO accounts (id, name, role, joined_at) VALUES (1, 'Khách cũ', 1, 1);
    INSERT INTO order_requests VALUES (1, 1, '[{"product_id":4,"quantity":2}]', 5000);
  `);
  old.close();
  const db = openDatabase(file);
  t.after(() => db.close());
  // `notified_at` takes the row's own `created_at`, 5000. If it were null, the old request would
  // look like one nobody had been told about.
  assert.deepEqual(db.prepare('SELECT status, notified_at FROM order_requests').get(), { status: 'new', notified_at: 5000 });
  db.prepare("UPDATE accounts SET zalo_id = 'z1' WHERE id = 1").run();
  // SQLite cannot add a UNIQUE column to an existing table, so the rule has to be set up
  // separately, and this checks that it was: account 1 already holds 'z1'.
  assert.throws(() => db.prepare("INSERT INTO accounts (name, role, zalo_id, joined_at) VALUES ('b', 1, 'z1', 1)").run(), /UNIQUE/);
});
