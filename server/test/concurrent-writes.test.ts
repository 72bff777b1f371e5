import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app';
import { DATABASE_FILE, openDatabase } from '../src/db';
import { seed } from '../src/seed/seed';
import type { ApiAnswer } from '../../contract/answers';
import type { Cart, ProductSummary } from '../../contract/records';
import { PASSWORD, PHONES, testSettings } from './helper';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Two servers, each with its own connection, on one data folder: one here, one in a process of its own. */
async function twoServers(t: TestContext) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'moravi-two-'));
  const db = openDatabase(path.join(dataDir, DATABASE_FILE));
  await seed(db, testSettings(dataDir), { pictures: false });
  const app = await buildApp({ settings: testSettings(dataDir), db, streams: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const other = spawn(process.execPath, ['--import', 'tsx', 'test/support/instance.ts', dataDir], {
    cwd: SERVER_DIR,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  t.after(async () => {
    if (other.exitCode === null) {
      other.stdin.end();
      await once(other, 'exit');
    }
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const [line] = (await once(createInterface({ input: other.stdout }), 'line')) as [string];
  const urls = [`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, `http://127.0.0.1:${line.trim()}`];
  return { db, urls };
}

interface Session {
  account: string;
  token: string;
}

async function call(base: string, session: Session, method: string, url: string, body?: unknown) {
  const response = await fetch(`${base}/api${url}`, {
    method,
    headers: { authorization: `Bearer ${session.token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

test('two servers on one data folder: concurrent cart and wishlist writes from several sessions lose nothing', async (t) => {
  const { db, urls } = await twoServers(t);
  const signIn = async (phone: string, base: string): Promise<Session> => {
    const response = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password: PASSWORD }),
    });
    return { account: phone, token: ((await response.json()) as ApiAnswer<{ token: string }>).data.token };
  };
  // Two sessions of one customer (two phones) and one of another account.
  const sessions = [await signIn(PHONES.customer, urls[0]!), await signIn(PHONES.customer, urls[1]!), await signIn(PHONES.sale, urls[0]!)];
  const mine = sessions.filter((s) => s.account === PHONES.customer);
  const server = (i: number) => urls[i % urls.length]!;
  const all = async (requests: Array<Promise<{ status: number; body: unknown }>>) => {
    const answers = await Promise.all(requests);
    assert.deepEqual(answers.filter((a) => a.status !== 200), [], 'every write is acknowledged');
  };
  const cartOf = async (session: Session, base = urls[1]!) =>
    new Map((((await call(base, session, 'GET', '/cart')).body as ApiAnswer<Cart>).data.data).map((l) => [l.id, l.quantity]));
  const wishlistOf = async (session: Session) =>
    (((await call(urls[0]!, session, 'GET', '/wishlist/list')).body as ApiAnswer<ProductSummary[]>).data).map((p) => p.id).sort((a, b) => a - b);

  // Adds of the same products at once, from every session through both servers: one line each, with the sum.
  const expected = new Map<string, Map<number, number>>([[PHONES.customer, new Map()], [PHONES.sale, new Map()]]);
  await all(
    Array.from({ length: 240 }, (_, i) => {
      const session = sessions[i % sessions.length]!;
      const product = i % 2 ? 4 : 9;
      const quantity = 1 + (i % 5);
      const sums = expected.get(session.account)!;
      sums.set(product, (sums.get(product) ?? 0) + quantity);
      return call(server(i >> 1), session, 'POST', '/cart/add', { product_id: String(product), quantity });
    }),
  );
  for (const session of [mine[0]!, sessions[2]!]) {
    assert.deepEqual(await cartOf(session), expected.get(session.account), session.account);
  }

  // Removals racing adds of other products and adds to lines that stay.
  const customer = expected.get(PHONES.customer)!;
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  await all(range(20, 29).map((product, i) => call(server(i), mine[i % 2]!, 'POST', '/cart/add', { product_id: product, quantity: 1 })));
  await all([
    ...range(20, 24).map((product, i) => call(server(i), mine[i % 2]!, 'DELETE', `/cart/remove?item_id=${product}`)),
    ...range(25, 34).map((product, i) => call(server(i + 1), mine[(i + 1) % 2]!, 'POST', '/cart/add', { product_id: product, quantity: 1 })),
  ]);
  for (const product of range(25, 29)) customer.set(product, 2);
  for (const product of range(30, 34)) customer.set(product, 1);
  assert.deepEqual(await cartOf(mine[1]!, urls[0]!), customer);

  // Adds racing order requests: every acknowledged add ends up either in an order request or in the cart.
  const ordersBefore = (db.prepare('SELECT count(*) AS n FROM order_requests').get() as { n: number }).n;
  await all(
    Array.from({ length: 150 }, (_, i) => {
      if (i % 25 === 12) return call(server(i), mine[i % 2]!, 'DELETE', '/cart/clear');
      customer.set(12, (customer.get(12) ?? 0) + 1);
      return call(server(i), mine[i % 2]!, 'POST', '/cart/add', { product_id: 12, quantity: 1 });
    }),
  );
  const requests = db
    .prepare('SELECT r.lines FROM order_requests r JOIN accounts a ON a.id = r.account_id WHERE a.phone = ? ORDER BY r.id')
    .all(PHONES.customer) as Array<{ lines: string }>;
  assert.ok(requests.length > 0 && requests.length <= 6 + ordersBefore);
  const accounted = await cartOf(mine[0]!);
  for (const request of requests) {
    for (const line of JSON.parse(request.lines) as Array<{ product_id: number; quantity: number }>) {
      accounted.set(line.product_id, (accounted.get(line.product_id) ?? 0) + line.quantity);
    }
  }
  assert.deepEqual(new Map([...accounted].sort((a, b) => a[0] - b[0])), new Map([...customer].sort((a, b) => a[0] - b[0])));
  assert.deepEqual(await cartOf(sessions[2]!), expected.get(PHONES.sale), 'the other account’s cart is untouched');

  // Wishlist: every product hearted twice at once stays once; removals racing adds of others.
  await all(range(1, 20).flatMap((product, i) => mine.map((session, j) => call(server(i + j), session, 'POST', '/wishlist/add', { product_id: String(product) }))));
  assert.deepEqual(await wishlistOf(mine[0]!), range(1, 20));
  await all([
    ...range(1, 10).map((product, i) => call(server(i), mine[i % 2]!, 'DELETE', '/wishlist/remove', { product_id: String(product) })),
    ...range(21, 30).map((product, i) => call(server(i + 1), mine[(i + 1) % 2]!, 'POST', '/wishlist/add', { product_id: String(product) })),
  ]);
  assert.deepEqual(await wishlistOf(mine[1]!), range(11, 30));
});
