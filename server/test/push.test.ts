import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { ApiErrorAnswer } from '../../contract/answers';
import { buildServer } from '../src/app';
import { DATABASE_FILE, openDatabase } from '../src/db';
import { notifyPhone } from '../src/notifications';
import { createPush, RECEIPT_DELAY_MS } from '../src/push';
import { seed } from '../src/seed/seed';
import { loadSettings } from '../src/settings';
import { build, json, PASSWORD, PHONES, QUIET, testSettings } from './helper';
import { standIn } from './support/push-service';

const token = (name: string) => `ExponentPushToken[${name}]`;

test('push settings: an address or an access token turns delivery on; neither leaves it off', () => {
  const cases: Array<[Record<string, string>, ReturnType<typeof loadSettings>['push']]> = [
    [{}, null],
    [{ PUSH_SERVICE_URL: 'http://127.0.0.1:9/' }, { url: 'http://127.0.0.1:9', accessToken: null }],
    [{ PUSH_ACCESS_TOKEN: 'secret' }, { url: 'https://exp.host', accessToken: 'secret' }],
    [{ PUSH_SERVICE_URL: 'https://push.example/api', PUSH_ACCESS_TOKEN: 'secret' }, { url: 'https://push.example/api', accessToken: 'secret' }],
  ];
  for (const [env, expected] of cases) assert.deepEqual(loadSettings(env).push, expected, JSON.stringify(env));
  assert.throws(() => loadSettings({ PUSH_SERVICE_URL: 'ftp://push.example' }));
  assert.throws(() => loadSettings({ PUSH_SERVICE_URL: 'not an address' }));
});

test('the notify command pushes to every device of that account; a DeviceNotRegistered receipt removes its token', async (t) => {
  const service = await standIn(t, {
    receipt: (id) =>
      id === `receipt:${token('old-phone')}`
        ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
        : { status: 'ok' },
  });
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-push-'));
  const db = openDatabase(path.join(dir, DATABASE_FILE));
  await seed(db, testSettings(dir), { pictures: false });
  const settings = testSettings(dir, { push: { url: service.url, accessToken: 'project-access-token' } });
  const clock = { now: Date.now() };
  const { app, services } = await buildServer({ settings, db, streams: false, now: () => clock.now });
  t.after(async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const signIn = async (phone: string) => {
    const response = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password: PASSWORD } });
    return { authorization: `Bearer ${(response.json() as { data: { token: string } }).data.token}` };
  };
  const register = async (headers: Record<string, string>, deviceId: string, pushToken: string) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/notification/device-token',
      headers,
      payload: { device_type: 'android', device_id: deviceId, expo_push_token: pushToken },
    });
    assert.equal(response.statusCode, 200, response.body);
  };
  const customer = await signIn(PHONES.customer);
  await register(customer, 'device_phone', token('phone'));
  await register(customer, 'device_old_phone', token('old-phone'));
  await register(await signIn(PHONES.sale), 'device_sale', token('sale-phone'));

  const sent = await notifyPhone(settings, PHONES.customer, { title: 'Báo giá đã sẵn sàng', body: 'Mời bạn xem chi tiết' }, QUIET);
  assert.deepEqual(sent.push, { sent: 2, failed: 0, removed: 0 });
  assert.equal(service.sends().length, 1);
  const messages = service.sends()[0]!;
  assert.deepEqual(messages.map((m) => m.to).sort(), [token('old-phone'), token('phone')], 'the account’s devices only');
  for (const message of messages) {
    assert.equal(message.title, 'Báo giá đã sẵn sàng');
    assert.equal(message.body, 'Mời bạn xem chi tiết');
    assert.equal(message.channelId, 'default');
    assert.deepEqual(message.data, { notification_id: sent.id });
  }
  const send = service.calls[0]!;
  assert.equal(send.path, '/stand-in/--/api/v2/push/send');
  assert.equal(send.headers.authorization, 'Bearer project-access-token');

  const devices = () => (db.prepare('SELECT device_id FROM device_tokens ORDER BY device_id').all() as Array<{ device_id: string }>).map((r) => r.device_id);
  // The service files receipts later: before the delay nothing is asked.
  clock.now = Date.now();
  assert.deepEqual(await services.push.checkReceipts(), { checked: 0, removed: 0 });
  assert.equal(service.receiptCalls().length, 0);

  clock.now = Date.now() + RECEIPT_DELAY_MS + 1000;
  assert.deepEqual(await services.push.checkReceipts(), { checked: 2, removed: 1 });
  assert.deepEqual(
    (service.receiptCalls()[0]!.body as { ids: string[] }).ids.sort(),
    [`receipt:${token('old-phone')}`, `receipt:${token('phone')}`],
  );
  assert.deepEqual(devices(), ['device_phone', 'device_sale']);
  assert.equal((db.prepare('SELECT count(*) AS n FROM push_receipts').get() as { n: number }).n, 0, 'each receipt is read once');
});

test('deliveries: refused tickets, receipts not filed yet, chunks of a hundred, an unreachable service', async (t) => {
  const service = await standIn(t, {
    ticket: (message) =>
      message.to === token('gone')
        ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
        : message.to === token('too-big')
          ? { status: 'error', message: 'too big', details: { error: 'MessageTooBig' } }
          : { status: 'ok', id: `receipt:${String(message.to)}` },
    receipt: () => undefined,
  });
  const h = await build(t, { push: { url: service.url, accessToken: null } });
  const { id: accountId } = h.db.prepare('SELECT id FROM accounts WHERE phone = ?').get(PHONES.admin) as { id: number };
  const addDevice = h.db.prepare("INSERT INTO device_tokens (device_id, account_id, device_type, push_token, updated_at) VALUES (?, ?, 'android', ?, 0)");
  const { push, notifications } = h.services;

  addDevice.run('a', accountId, token('gone'));
  addDevice.run('b', accountId, token('too-big'));
  addDevice.run('c', accountId, token('fine'));
  const created = await notifications.create(accountId, { title: 'Báo cáo tuần', body: 'Đã sẵn sàng' });
  assert.deepEqual(created.push, { sent: 1, failed: 2, removed: 1 });
  assert.equal(service.calls[0]!.headers.authorization, undefined, 'no access token configured, none sent');
  const left = (h.db.prepare('SELECT push_token FROM device_tokens WHERE account_id = ? ORDER BY push_token').all(accountId) as Array<{ push_token: string }>).map((r) => r.push_token);
  assert.deepEqual(left, [token('fine'), token('too-big')], 'only the unregistered token goes');

  // A receipt that is not filed yet is asked for again later.
  h.clock.now += RECEIPT_DELAY_MS + 1000;
  assert.deepEqual(await push.checkReceipts(), { checked: 0, removed: 0 });
  assert.equal((h.db.prepare('SELECT count(*) AS n FROM push_receipts').get() as { n: number }).n, 1);

  h.db.prepare('DELETE FROM device_tokens WHERE account_id = ?').run(accountId);
  for (let i = 0; i < 101; i++) addDevice.run(`many-${i}`, accountId, token(`many-${String(i).padStart(3, '0')}`));
  const before = service.sends().length;
  assert.equal((await push.deliver(accountId, { title: 'x', body: 'y' })).sent, 101);
  assert.deepEqual(service.sends().slice(before).map((chunk) => chunk.length), [100, 1]);

  // The service cannot be reached: the notification is stored all the same.
  const unreachable = await build(t, { push: { url: 'http://127.0.0.1:9', accessToken: null } });
  const stored = await unreachable.services.notifications.create(accountId, { title: 'Vẫn lưu', body: 'dù không gửi được' });
  const row = unreachable.db.prepare('SELECT title FROM notifications WHERE id = ?').get(stored.id) as { title: string } | undefined;
  assert.equal(row?.title, 'Vẫn lưu');
  assert.equal(stored.push.sent, 0);
});

test('without push settings notifications are only stored, and the log says so once', async (t) => {
  const h = await build(t);
  const lines: string[] = [];
  const push = createPush({ db: h.db, settings: null, now: () => h.clock.now, log: { info: (l) => lines.push(l), warn: (l) => lines.push(l) } });
  const { id } = h.db.prepare('SELECT id FROM accounts WHERE phone = ?').get(PHONES.customer) as { id: number };
  h.db.prepare("INSERT INTO device_tokens (device_id, account_id, device_type, push_token, updated_at) VALUES ('d', ?, 'android', ?, 0)").run(id, token('x'));
  assert.deepEqual(await push.deliver(id, { title: 'a', body: 'b' }), { sent: 0, failed: 0, removed: 0 });
  assert.deepEqual(await push.deliver(id, { title: 'a', body: 'b' }), { sent: 0, failed: 0, removed: 0 });
  assert.equal(lines.length, 1);
  assert.match(lines[0]!, /not configured/);
  assert.equal(push.enabled, false);
});

test('device tokens: only the push service’s form is accepted; one device and one token have one owner', async (t) => {
  const h = await build(t);
  const mine = h.bearer(await h.login(PHONES.customer));
  const theirs = h.bearer(await h.login(PHONES.sale));
  const register = (headers: Record<string, string>, deviceId: string, pushToken: unknown) =>
    h.app.inject({ method: 'POST', url: '/api/notification/device-token', headers, payload: { device_type: 'android', device_id: deviceId, expo_push_token: pushToken } });

  const cases: Array<[unknown, number, string[] | undefined]> = [
    [token('abc123'), 200, undefined],
    ['ExpoPushToken[abc123]', 200, undefined],
    ['abc123', 422, ['Mã nhận thông báo không hợp lệ']],
    ['ExponentPushToken[abc123', 422, ['Mã nhận thông báo không hợp lệ']],
    ['fcm:APA91bHun4MxP5egoKMwt2KZFBaFUH', 422, ['Mã nhận thông báo không hợp lệ']],
    ['', 422, ['Thiếu mã nhận thông báo']],
    [42, 422, ['Dữ liệu không hợp lệ']],
  ];
  for (const [pushToken, status, errors] of cases) {
    const response = await register(mine, 'device_form', pushToken);
    assert.equal(response.statusCode, status, String(pushToken));
    if (errors) assert.deepEqual(json<ApiErrorAnswer>(response).errors, { expo_push_token: errors }, String(pushToken));
  }

  const owners = () =>
    h.db.prepare('SELECT d.device_id, a.phone, d.push_token FROM device_tokens d JOIN accounts a ON a.id = d.account_id ORDER BY d.device_id').all();
  await register(mine, 'device_1', token('one'));
  await register(theirs, 'device_1', token('one'));
  assert.deepEqual(owners(), [
    { device_id: 'device_1', phone: PHONES.sale, push_token: token('one') },
    { device_id: 'device_form', phone: PHONES.customer, push_token: 'ExpoPushToken[abc123]' },
  ]);
  // The app lost its stored id and registers the same installation under a new one.
  await register(mine, 'device_2', token('one'));
  assert.deepEqual(owners(), [
    { device_id: 'device_2', phone: PHONES.customer, push_token: token('one') },
    { device_id: 'device_form', phone: PHONES.customer, push_token: 'ExpoPushToken[abc123]' },
  ]);
});
