import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { test } from 'node:test';
import type { Settings } from '../src/settings';
import { build, PHONES } from './helper';

const sockets = new Set<Socket>();

/**
 * The app of a harness, listening on loopback for real sockets. The test's sockets are closed before
 * the app, which would otherwise wait for their unfinished requests.
 */
async function listening(t: Parameters<typeof build>[0], overrides: Partial<Settings>) {
  t.after(() => {
    for (const socket of sockets) socket.destroy();
    sockets.clear();
  });
  const h = await build(t, overrides);
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  const address = h.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { ...h, port };
}

function open(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    sockets.add(socket);
    socket.once('error', reject);
  });
}

/** What the server sent before it closed the connection, and after how long. */
function untilClosed(socket: Socket): Promise<{ received: string; ms: number }> {
  const started = Date.now();
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => undefined);
  return new Promise((resolve) => socket.once('close', () => resolve({ received, ms: Date.now() - started })));
}

async function get(port: number, path: string, localAddress = '127.0.0.1'): Promise<number> {
  const socket = await open(port, localAddress);
  const closed = untilClosed(socket);
  socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
  const { received } = await closed;
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0);
}

test('an upload that stops halfway is cut at the request time limit, while other requests go on', async (t) => {
  const { port, login } = await listening(t, { requestTimeoutMs: 1500, headersTimeoutMs: 1000, idleTimeoutMs: 60_000 });
  const token = await login(PHONES.customer);
  const stalled = await open(port);
  const cut = untilClosed(stalled);
  stalled.write(
    `POST /api/auth/edit-avatar HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
      'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 1000000\r\n\r\n' +
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
  );
  // A client that keeps sending a little stays busy, but cannot stretch the request past its time.
  const trickle = setInterval(() => stalled.writable && stalled.write('a'), 200);
  t.after(() => clearInterval(trickle));
  const slowHeaders = await open(port);
  const headersCut = untilClosed(slowHeaders);
  slowHeaders.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n');

  for (let i = 0; i < 3; i++) {
    assert.equal(await get(port, '/api/product/list'), 200, 'a normal request meanwhile');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const upload = await cut;
  clearInterval(trickle);
  assert.ok(upload.ms < 4000, `the stalled upload was held ${upload.ms} ms`);
  assert.match(upload.received, /^HTTP\/1\.1 408/, 'the client is told why');
  const headers = await headersCut;
  assert.ok(headers.ms < 4000, `unfinished headers were held ${headers.ms} ms`);
});

test('a connection on which nothing moves is closed after the idle time', async (t) => {
  const { port } = await listening(t, { idleTimeoutMs: 700 });
  const silent = await open(port);
  const { ms } = await untilClosed(silent);
  assert.ok(ms >= 600 && ms < 3000, `closed after ${ms} ms`);
});

test('an idle kept-alive connection is closed after the idle time, as a silent one is', async (t) => {
  const { port } = await listening(t, { idleTimeoutMs: 700 });
  const socket = await open(port);
  let answered = 0;
  socket.on('data', () => (answered ||= Date.now()));
  const closed = untilClosed(socket);
  socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n');
  const { received } = await closed;
  assert.match(received, /^HTTP\/1\.1 200/);
  assert.match(received, /keep-alive/i, 'the answer kept the connection open');
  const idle = Date.now() - answered;
  assert.ok(idle >= 600 && idle < 3000, `closed ${idle} ms after the answer`);
});

test('one address cannot hold more than its share of connections; other addresses are served', async (t) => {
  const { port } = await listening(t, { maxConnectionsPerClient: 4 });
  const held = await Promise.all([0, 1, 2, 3].map(() => open(port)));
  for (const socket of held) socket.write('POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Length: 50\r\n\r\n{');

  const extra = await open(port);
  const refused = await untilClosed(extra);
  assert.equal(refused.received, '', 'the fifth connection is closed at once');
  assert.ok(refused.ms < 1000);
  assert.equal(await get(port, '/api/showroom/list', '127.0.0.2'), 200, 'a client at another address');

  held[0]!.destroy();
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal(await get(port, '/api/showroom/list'), 200, 'a closed connection frees its place');
});
