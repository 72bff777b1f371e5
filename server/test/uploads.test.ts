import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { Canvas } from '../src/pictures/canvas';
import { loadSettings } from '../src/settings';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type { UserAnswer } from '../../contract/records';
import { build, json, multipart, PHONES, PUBLIC_URL } from './helper';

const PNG = new Canvas(8, 8, [200, 30, 30]).png();
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), Buffer.alloc(64, 7), Buffer.from([0xff, 0xd9])]);

test('avatar upload: JPEG or PNG by content, stored under DATA_DIR and served back; deletion removes it', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.customer));
  const upload = (name: string, type: string, content: Buffer) => {
    const body = multipart('file', name, type, content);
    return h.app.inject({ method: 'POST', url: '/api/auth/edit-avatar', headers: { ...auth, ...body.headers }, payload: body.payload });
  };

  // the camera declares "image/jpg", the library "image/jpeg"; neither name nor type decides
  const jpeg = await upload('avatar.jpg', 'image/jpg', JPEG);
  assert.equal(jpeg.statusCode, 200, jpeg.body);
  const first = json<ApiAnswer<UserAnswer>>(jpeg).data.user.avatar!;
  assert.match(first, new RegExp(`^${PUBLIC_URL}/uploads/avatars/\\d+-[0-9a-f]+\\.jpg$`));
  const firstFile = path.join(h.dataDir, new URL(first).pathname);
  assert.ok(existsSync(firstFile));
  const served = await h.app.inject({ method: 'GET', url: new URL(first).pathname });
  assert.equal(served.statusCode, 200);
  assert.deepEqual(served.rawPayload, JPEG);
  // Never sniffed into another type, never a page that runs anything.
  assert.equal(served.headers['x-content-type-options'], 'nosniff');
  assert.equal(served.headers['content-security-policy'], "default-src 'none'; sandbox");

  const png = await upload('avatar.jpg', 'image/jpeg', PNG);
  const second = json<ApiAnswer<UserAnswer>>(png).data.user.avatar!;
  assert.match(second, /\.png$/, 'the stored kind follows the content, not the name');
  assert.ok(!existsSync(firstFile), 'the replaced avatar is removed');

  const removed = await h.app.inject({ method: 'DELETE', url: '/api/auth/delete-avatar', headers: auth });
  assert.equal(json<ApiAnswer<UserAnswer>>(removed).data.user.avatar, null);
  assert.ok(!existsSync(path.join(h.dataDir, new URL(second).pathname)));
});

test('avatar upload refuses other content, other parts and files over 5 MB', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.customer));
  const send = (body: ReturnType<typeof multipart>) =>
    h.app.inject({ method: 'POST', url: '/api/auth/edit-avatar', headers: { ...auth, ...body.headers }, payload: body.payload });

  const cases: Array<[string, ReturnType<typeof multipart>, number]> = [
    ['text named .jpg', multipart('file', 'avatar.jpg', 'image/jpeg', Buffer.from('<svg onload=alert(1)>')), 422],
    ['GIF', multipart('file', 'a.gif', 'image/gif', Buffer.from('GIF89a......')), 422],
    ['another field name', multipart('photo', 'avatar.jpg', 'image/jpeg', JPEG), 422],
    ['over 5 MB', multipart('file', 'big.jpg', 'image/jpeg', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)])), 413],
  ];
  for (const [label, body, status] of cases) {
    const response = await send(body);
    assert.equal(response.statusCode, status, label);
    assert.ok(json<ApiErrorAnswer>(response).message, label);
  }
  const notMultipart = await h.app.inject({ method: 'POST', url: '/api/auth/edit-avatar', headers: auth, payload: { file: 'x' } });
  assert.equal(notMultipart.statusCode, 415);
  const user = json<ApiAnswer<UserAnswer>>(await h.app.inject({ method: 'GET', url: '/api/auth/me', headers: auth })).data.user;
  assert.equal(user.avatar, null);
});

test('one account’s avatar is not touched by another', async (t) => {
  const h = await build(t);
  const mine = h.bearer(await h.login(PHONES.customer));
  const theirs = h.bearer(await h.login(PHONES.sale));
  const body = multipart('file', 'a.png', 'image/png', PNG);
  const uploaded = await h.app.inject({ method: 'POST', url: '/api/auth/edit-avatar', headers: { ...mine, ...body.headers }, payload: body.payload });
  const avatar = json<ApiAnswer<UserAnswer>>(uploaded).data.user.avatar!;
  await h.app.inject({ method: 'DELETE', url: '/api/auth/delete-avatar', headers: theirs });
  const me = json<ApiAnswer<UserAnswer>>(await h.app.inject({ method: 'GET', url: '/api/auth/me', headers: mine })).data.user;
  assert.equal(me.avatar, avatar);
  assert.ok(existsSync(path.join(h.dataDir, new URL(avatar).pathname)));
});

test('a malformed multipart body is a 4xx, not a 500, and stores nothing', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.customer));
  const whole = multipart('file', 'a.png', 'image/png', PNG);
  const boundary = /boundary=(.+)$/.exec(whole.headers['content-type'])![1]!;
  const cut = 'Dữ liệu tải lên không đầy đủ hoặc sai định dạng';
  const cases: Array<[string, string, Buffer, number, string]> = [
    ['no boundary', 'multipart/form-data', whole.payload, 400, cut],
    ['an empty boundary', 'multipart/form-data; boundary=', whole.payload, 415, 'Định dạng dữ liệu gửi lên không được hỗ trợ'],
    ['cut before the closing boundary', whole.headers['content-type'], whole.payload.subarray(0, whole.payload.length - boundary.length - 10), 400, cut],
    ['cut inside the part headers', whole.headers['content-type'], whole.payload.subarray(0, 60), 400, cut],
  ];
  for (const [label, type, payload, status, message] of cases) {
    const response = await h.app.inject({ method: 'POST', url: '/api/auth/edit-avatar', headers: { ...auth, 'content-type': type }, payload });
    assert.equal(response.statusCode, status, `${label}: ${response.body}`);
    assert.equal(json<ApiErrorAnswer>(response).message, message, label);
  }
  const user = json<ApiAnswer<UserAnswer>>(await h.app.inject({ method: 'GET', url: '/api/auth/me', headers: auth })).data.user;
  assert.equal(user.avatar, null);
  assert.ok(!existsSync(path.join(h.dataDir, 'uploads', 'avatars')) || readdirSync(path.join(h.dataDir, 'uploads', 'avatars')).length === 0);
});

/** Sends a request over a socket of its own, its body `declared` bytes long by its header; answers the status. */
function sendRaw(port: number, head: string, body: Buffer): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => socket.end(Buffer.concat([Buffer.from(head), body])));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0)));
  });
}

test('an upload cut at any offset answers 400, never a 500, and stores nothing', async (t) => {
  const h = await build(t);
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (h.app.server.address() as AddressInfo).port;
  const token = await h.login(PHONES.customer);
  const whole = multipart('file', 'a.png', 'image/png', PNG);
  const head = (length: number) =>
    `POST /api/auth/edit-avatar HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: ${whole.headers['content-type']}\r\nContent-Length: ${length}\r\n\r\n`;
  // Only the line end after the closing boundary may be missing: the body is complete without it.
  const complete = whole.payload.lastIndexOf('--\r\n') + 2;
  const offsets = Array.from({ length: complete }, (_, offset) => offset);
  for (const [label, declared] of [
    ['the length of what was sent', (offset: number) => offset],
    ['the whole length, the sender gone', () => whole.payload.length],
  ] as const) {
    const statuses = await Promise.all(offsets.map((offset) => sendRaw(port, head(declared(offset)), whole.payload.subarray(0, offset))));
    const wrong = offsets.filter((offset) => statuses[offset] !== 400).map((offset) => `${offset}: ${statuses[offset]}`);
    assert.deepEqual(wrong, [], `${label}: of ${complete} offsets`);
  }
  assert.ok(!existsSync(path.join(h.dataDir, 'uploads', 'avatars')), 'nothing was stored');
  assert.equal(await sendRaw(port, head(complete), whole.payload.subarray(0, complete)), 200, 'the body up to its closing boundary is taken');
  assert.equal(readdirSync(path.join(h.dataDir, 'uploads', 'avatars')).length, 1);
});

test('MEDIA_DIR: avatars go to the shared folder, not the data folder, and are served from it', async (t) => {
  const shared = mkdtempSync(path.join(tmpdir(), 'moravi-media-'));
  t.after(() => rmSync(shared, { recursive: true, force: true }));
  assert.equal(loadSettings({ MEDIA_DIR: 'media-volume' }, '/srv').mediaDir, '/srv/media-volume');
  const h = await build(t, { mediaDir: shared });
  const auth = h.bearer(await h.login(PHONES.customer));
  const body = multipart('file', 'a.png', 'image/png', PNG);
  const answer = await h.app.inject({ method: 'POST', url: '/api/auth/edit-avatar', headers: { ...auth, ...body.headers }, payload: body.payload });
  const address = new URL(json<ApiAnswer<UserAnswer>>(answer).data.user.avatar!).pathname;
  assert.ok(existsSync(path.join(shared, address)));
  assert.ok(!existsSync(path.join(h.dataDir, address)));
  assert.deepEqual((await h.app.inject({ method: 'GET', url: address })).rawPayload, PNG);
});
