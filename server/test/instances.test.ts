import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { openPostgres, type DB } from '../src/db';
import { RECEIPT_DELAY_MS } from '../src/push';
import type { Services } from '../src/services';
import type { Settings } from '../src/settings';
import { ON_POSTGRES, PASSWORD, PHONES, seededStore, testSettings } from './helper';
import { standIn } from './support/push-service';

/**
 * A string under `skip` makes the runner skip the test and print it as the reason; on PostgreSQL
 * the expression is `false` and the test runs.
 */
const onPostgres = { skip: !ON_POSTGRES && 'several instances share one PostgreSQL database (npm run test:postgres)' };

interface Instance {
  app: FastifyInstance;
  services: Services;
  db: DB;
}

/** Two servers on one seeded database, each with a connection of its own, sharing one clock. */
async function twoInstances(t: TestContext, overrides: Partial<Settings> = {}) {
  const store = await seededStore();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'moravi-instances-'));
  // Both servers read the time through this one object, so changing `now` moves them together.
  const clock = { now: Date.now() };
  const instances: Instance[] = [];
  // The first server takes the connection that seeded the store, the second opens its own to the
  // same URL; this order makes them `a` and `b`.
  for (const db of [store.db, openPostgres(store.url!)]) {
    const { app, services } = await buildServer({ settings: testSettings(dataDir, overrides), db, now: () => clock.now, streams: false });
    instances.push({ app, services, db });
  }
  // The apps close first, while their database still exists. Only the second connection is closed
  // by hand, since the first belongs to the store.
  t.after(async () => {
    for (const instance of instances) await instance.app.close();
    instances[1]!.db.close();
    store.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { a: instances[0]!, b: instances[1]!, clock };
}

const signIn = (instance: Instance, phone: string, password = PASSWORD) =>
  instance.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password } });

/**
 * A failed sign-in stops the test here, with the response body as the message, instead of
 * surfacing later as a puzzling 401.
 */
async function bearer(instance: Instance, phone: string): Promise<{ authorization: string }> {
  const response = await signIn(instance, phone);
  assert.equal(response.statusCode, 200, response.body);
  return { authorization: `Bearer ${(response.json() as { data: { token: string } }).data.token}` };
}

test('two instances: a session made on one works on the other, writes through both add up, a sign-out on one ends it on both', onPostgres, async (t) => {
  const { a, b } = await twoInstances(t);
  const auth = await bearer(a, PHONES.customer);
  assert.equal((await b.app.inject({ method: 'GET', url: '/api/auth/me', headers: auth })).statusCode, 200);

  const add = (instance: Instance, quantity: number) =>
    instance.app.inject({ method: 'POST', url: '/api/cart/add', headers: auth, payload: { product_id: 3, quantity } });
  // The four adds race on one cart line, two through each server. If each read the quantity and
  // wrote back a sum without guarding against the others, some would be lost; 2 + 3 + 4 + 5 must
  // end as a single line of 14.
  const answers = await Promise.all([add(a, 2), add(b, 3), add(a, 4), add(b, 5)]);
  assert.deepEqual(answers.map((r) => r.statusCode), [200, 200, 200, 200]);
  const cart = (await a.app.inject({ method: 'GET', url: '/api/cart', headers: auth })).json() as { data: { data: Array<{ id: number; quantity: number }> } };
  assert.deepEqual(cart.data.data.map((line) => [line.id, line.quantity]), [[3, 14]]);

  const wish = await b.app.inject({ method: 'POST', url: '/api/wishlist/add', headers: auth, payload: { product_id: 5 } });
  assert.equal(wish.statusCode, 200, wish.body);
  // Written through `b`, read through `a`: an answer that `a` kept from its own memory would miss
  // the wish.
  const product = (await a.app.inject({ method: 'GET', url: '/api/product/5', headers: auth })).json() as { data: { is_wishlist: boolean } };
  assert.equal(product.data.is_wishlist, true);

  assert.equal((await b.app.inject({ method: 'POST', url: '/api/auth/logout', headers: auth })).statusCode, 200);
  // If `a` remembered the session by itself, it would still answer 200 here.
  assert.equal((await a.app.inject({ method: 'GET', url: '/api/auth/me', headers: auth })).statusCode, 401);
});

test('two instances: wrong passwords are counted across both, and the lockout holds on both', onPostgres, async (t) => {
  const { a, b } = await twoInstances(t);
  // Three guesses go to `a` and two to `b`. Neither server sees five by itself, so a count kept
  // per process would not reach the limit and the right password would get in below.
  const wrong = await Promise.all([a, b, a, b, a].map((instance) => signIn(instance, PHONES.customer, 'wrong-password-1')));
  assert.deepEqual(wrong.map((r) => r.statusCode).sort(), [401, 401, 401, 401, 401]);
  for (const instance of [a, b]) assert.equal((await signIn(instance, PHONES.customer)).statusCode, 429, 'the right password waits too');
});

test('two instances: a queued notification is pushed once, and each receipt is read once', onPostgres, async (t) => {
  let tickets = 0;
  // The counter gives each ticket an id of its own, so receipts can be told apart.
  const service = await standIn(t, { ticket: () => ({ status: 'ok', id: `ticket-${++tickets}` }), receipt: () => ({ status: 'ok' }) });
  const { a, b, clock } = await twoInstances(t, { push: { url: service.url, accessToken: null } });
  const auth = await bearer(a, PHONES.customer);
  const device = await a.app.inject({
    method: 'POST',
    url: '/api/notification/device-token',
    headers: auth,
    payload: { device_type: 'android', device_id: 'device_1', expo_push_token: 'ExponentPushToken[one]' },
  });
  assert.equal(device.statusCode, 200, device.body);
  const customer = a.db.prepare('SELECT id FROM accounts WHERE phone = ?').get(PHONES.customer) as { id: number };
  // `transaction` returns a function, hence the call at the end. The three ids come back in
  // ascending order, which the comparison with the sorted pushes relies on.
  const queued = a.db.transaction(() =>
    [1, 2, 3].map((n) => a.services.notifications.queue(customer.id, { title: `Thông báo ${n}`, body: 'Nội dung' })),
  )();

  // Both start at once and push what is queued.
  await Promise.all([a.services.notifications.pushQueued(), b.services.notifications.pushQueued()]);
  // One send can carry several messages, so the sends are flattened first. The ids are sorted
  // afterwards because the two servers' sends may arrive in either order.
  const pushed = service.sends().flat().map((message) => (message.data as { notification_id: number }).notification_id);
  assert.deepEqual(pushed.sort((x, y) => x - y), queued, 'one push per notification');
  assert.equal((a.db.prepare('SELECT count(*) AS n FROM pending_pushes').get() as { n: number }).n, 0);

  // One millisecond past the delay, for both servers at once, so both go after the same three
  // receipts.
  clock.now += RECEIPT_DELAY_MS + 1;
  const [first, second] = await Promise.all([a.services.push.checkReceipts(), b.services.push.checkReceipts()]);
  // How the work is split is left open: 3 + 0 is as good as 1 + 2, only the sum is fixed.
  assert.equal(first.checked + second.checked, 3, 'every receipt read, by one instance');
  const asked = service.receiptCalls().flatMap((call) => (call.body as { ids: string[] }).ids);
  assert.equal(asked.length, 3, 'no receipt asked for twice');
});

/** A seeded store whose connection PostgreSQL is about to drop (another connection ends it). */
async function dropped(t: TestContext): Promise<{ db: DB; drop: () => Promise<void> }> {
  const store = await seededStore();
  const other = openPostgres(store.url!);
  t.after(() => {
    other.close();
    store.drop();
  });
  // Each PostgreSQL connection has its own backend process, so the id must be read over the very
  // connection that is to be ended.
  const pid = (store.db.prepare('SELECT pg_backend_pid() AS pid').get() as { pid: number }).pid;
  return {
    db: store.db,
    drop: async () => {
      // This only signals the backend and returns before it has gone; the pause after it gives the
      // connection time to close.
      other.prepare('SELECT pg_terminate_backend(?)').get(pid);
      await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}

test('a connection that PostgreSQL drops fails the statement that finds it, and the next one gets a new connection', onPostgres, async (t) => {
  const store = await dropped(t);
  const count = () => (store.db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
  const before = count();
  await store.drop();
  let failures = 0;
  let after: number | undefined;
  // Tries up to three times and stops at the first answer. No failure at all would mean the drop
  // went unnoticed; after three failures `after` would still be undefined and the comparison with
  // `before` would fail.
  for (let i = 0; i < 3 && after === undefined; i++) {
    try {
      after = count();
    } catch {
      failures++;
    }
  }
  assert.equal(after, before);
  assert.ok(failures >= 1 && failures <= 2, `${failures} statements failed`);
});

test('a transaction whose start finds the connection dropped runs none of its statements, on the old connection or the new', onPostgres, async (t) => {
  const { db, drop } = await dropped(t);
  await drop();
  const setMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  // The second write is refused (a key taken twice): alone, the first would be kept.
  const write = db.transaction(() => {
    setMeta.run('dropped-first', '1');
    setMeta.run('dropped-twice', '1');
    setMeta.run('dropped-twice', '2');
  });
  // The throw alone proves little, as the repeated key would cause one too. The count that follows
  // decides: had the statements run outside a transaction on a new connection, the first two rows
  // would have stayed and it would be 2.
  assert.throws(() => write());
  assert.equal(db.prepare("SELECT count(*) AS n FROM meta WHERE key LIKE 'dropped-%'").pluck().get(), 0);
  // The same handle answers again, so the failed transaction did not leave it unusable.
  assert.equal((db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n > 0, true);
});
