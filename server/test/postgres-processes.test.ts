import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { LEASE_MS, findFfmpeg } from '../src/streams';
import { ON_POSTGRES, PASSWORD, PHONES, createTestDatabase, databaseUrl, seededStore } from './helper';
import { childProcesses, freePort, startServerProcess, waitUntil, type ServerProcess } from './process';

const onPostgres = { skip: !ON_POSTGRES && 'server processes on PostgreSQL (npm run test:postgres)' };

function folder(t: TestContext, prefix: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

interface Started {
  server: ServerProcess;
  base: string;
}

/** The server's own start on a PostgreSQL database, with a data folder of its own and the media folder given. */
async function startOn(t: TestContext, url: string, mediaDir: string): Promise<Started> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startServerProcess(t, {
    DATABASE_URL: url,
    DATA_DIR: folder(t, 'moravi-instance-'),
    MEDIA_DIR: mediaDir,
    PORT: String(port),
    PUBLIC_URL: base,
  });
  await server.listening;
  return { server, base };
}

async function signIn(base: string, phone: string): Promise<{ authorization: string }> {
  const response = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: PASSWORD }),
  });
  const body = (await response.json()) as { data?: { token: string } };
  assert.equal(response.status, 200, JSON.stringify(body));
  return { authorization: `Bearer ${body.data!.token}` };
}

test('the server process on an empty PostgreSQL database makes its schema, seeds it, and signs a customer in', onPostgres, async (t) => {
  const name = createTestDatabase(t);
  const { server, base } = await startOn(t, databaseUrl(name), folder(t, 'moravi-media-'));
  const auth = await signIn(base, PHONES.customer);
  assert.match(server.output().stdout, new RegExp(PHONES.customer), 'the demo accounts it seeded are listed');
  const me = await fetch(`${base}/api/auth/me`, { headers: auth });
  assert.equal(me.status, 200);
  assert.equal(((await me.json()) as { data: { user: { phone: string } } }).data.user.phone, PHONES.customer);
  const products = await fetch(`${base}/api/product/list?per_page=5`, { headers: auth });
  assert.equal(products.status, 200);
  assert.equal(((await products.json()) as { data: { data: unknown[] } }).data.data.length, 5);
});

test('two server processes on one PostgreSQL: cart adds through one and order requests through the other lose no unit and notify each request once', onPostgres, async (t) => {
  const store = await seededStore();
  t.after(() => store.drop());
  const media = folder(t, 'moravi-media-');
  const [a, b] = await Promise.all([startOn(t, store.url!, media), startOn(t, store.url!, media)]);
  const auth = await signIn(a!.base, PHONES.customer);

  let added = 0;
  const adding = Array.from({ length: 8 }, async (_, worker) => {
    for (let i = 0; i < 25; i++) {
      const response = await fetch(`${a!.base}/api/cart/add`, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ product_id: 1 + ((worker * 25 + i) % 6), quantity: 1 }),
      });
      assert.equal(response.status, 200, await response.text());
      added++;
    }
  });
  let ordering = true;
  const orders = (async () => {
    let sent = 0;
    while (ordering) {
      const response = await fetch(`${b!.base}/api/cart/clear`, { method: 'DELETE', headers: auth });
      assert.equal(response.status, 200, await response.text());
      sent++;
    }
    return sent;
  })();
  await Promise.all(adding);
  ordering = false;
  assert.ok((await orders) > 1);

  const { db } = store;
  const customer = (db.prepare('SELECT id FROM accounts WHERE phone = ?').get(PHONES.customer) as { id: number }).id;
  const requests = db.prepare('SELECT id, lines, notified_at FROM order_requests WHERE account_id = ?').all(customer) as Array<{
    id: number;
    lines: string;
    notified_at: number | null;
  }>;
  const ordered = requests.flatMap((r) => JSON.parse(r.lines) as Array<{ quantity: number }>).reduce((sum, line) => sum + line.quantity, 0);
  const inCart = (db.prepare('SELECT COALESCE(SUM(quantity), 0) AS n FROM cart_lines WHERE account_id = ?').get(customer) as { n: number }).n;
  assert.equal(ordered + inCart, added, 'every unit added is in an order request or still in the cart, once');
  assert.ok(requests.length > 0, 'some requests took lines');

  // The notifications are stored after the answer; both processes are let finish them.
  assert.ok(
    await waitUntil(() => requests.every((r) => (db.prepare('SELECT notified_at FROM order_requests WHERE id = ?').get(r.id) as { notified_at: number | null }).notified_at !== null), 10_000),
    'every request is notified',
  );
  const received = (db.prepare("SELECT count(*) AS n FROM notifications WHERE account_id = ? AND title = 'Đã nhận yêu cầu báo giá'").get(customer) as { n: number }).n;
  assert.equal(received, requests.length, 'one notification per request');
});

test(
  'two server processes on one PostgreSQL: a camera is restreamed by one, and by the other within seconds of a kill -9 of the first',
  { skip: onPostgres.skip || (!findFfmpeg() && 'ffmpeg is not installed') || (process.platform !== 'linux' && 'Linux only') },
  async (t) => {
    const store = await seededStore();
    t.after(() => store.drop());
    const media = folder(t, 'moravi-media-');
    const [a, b] = await Promise.all([startOn(t, store.url!, media), startOn(t, store.url!, media)]);
    const playlist = (at: Started) => fetch(`${at.base}/streams/1/index.m3u8`);
    const ffmpegOf = (at: Started) => childProcesses(at.server.child.pid!, 'ffmpeg');

    assert.equal((await playlist(a!)).status, 200);
    assert.equal(ffmpegOf(a!).length, 1, 'the first viewer’s instance restreams');
    const served = await playlist(b!);
    assert.equal(served.status, 200, 'the other instance serves the same stream');
    assert.match(await served.text(), /^seg_\d+\.ts$/m);
    assert.deepEqual(ffmpegOf(b!), [], 'and does not restream it a second time');

    a!.server.child.kill('SIGKILL');
    await a!.server.exited;
    const killed = Date.now();
    // A viewer at the other instance keeps asking for the playlist, as a player does.
    const viewer = setInterval(() => void playlist(b!).then((r) => r.arrayBuffer(), () => undefined), 500);
    t.after(() => clearInterval(viewer));
    const tookOver = await waitUntil(() => ffmpegOf(b!).length === 1, LEASE_MS + 10_000);
    const seconds = (Date.now() - killed) / 1000;
    clearInterval(viewer);
    assert.ok(tookOver, 'the other instance restreams the camera');
    assert.ok(seconds <= LEASE_MS / 1000 + 3, `took over after ${seconds.toFixed(1)} s`);
    const fresh = await playlist(b!);
    assert.equal(fresh.status, 200);
    const segment = /^(seg_\d+\.ts)$/m.exec(await fresh.text())?.[1];
    assert.ok(segment);
    const media1 = await fetch(`${b!.base}/streams/1/${segment}`);
    assert.equal(media1.status, 200);
    assert.equal(new Uint8Array(await media1.arrayBuffer())[0], 0x47, 'an MPEG transport stream');
  },
);
