import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type { UserAnswer } from '../../contract/records';
import { Canvas } from '../src/pictures/canvas';
import { build, json, multipart, PASSWORD, PHONES } from './helper';

const PNG = new Canvas(4, 4, [20, 120, 60]).png();

test('edit-profile: the form’s texts in the form’s order; values are kept as typed', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.customer));
  const edit = (payload: Record<string, unknown>) => h.app.inject({ method: 'POST', url: '/api/auth/edit-profile', headers: auth, payload });
  const valid = { phone: '0901000002', name: 'Nguyễn Thị Hoa', email: 'hoa@sonmoravi.vn' };

  const refused: Array<[string, Record<string, unknown>, Record<string, string[]>]> = [
    ['a letter in the phone', { ...valid, phone: '09010a0002' }, { phone: ['Số điện thoại không hợp lệ'] }],
    ['five digits', { ...valid, phone: '09010' }, { phone: ['Số điện thoại phải có ít nhất 9 chữ số'] }],
    ['thirteen digits', { ...valid, phone: '0901000002123' }, { phone: ['Số điện thoại không được vượt quá 12 chữ số'] }],
    ['an empty phone', { ...valid, phone: '' }, { phone: ['Vui lòng nhập số điện thoại'] }],
    ['an empty name', { ...valid, name: '' }, { name: ['Vui lòng nhập họ tên'] }],
    ['no e-mail', { phone: valid.phone, name: valid.name }, { email: ['Email không hợp lệ'] }],
    ['an empty e-mail', { ...valid, email: '' }, { email: ['Email không hợp lệ'] }],
    ['everything wrong', { phone: 'x', name: '', email: 'khong-phai-email' }, {
      phone: ['Số điện thoại không hợp lệ'],
      name: ['Vui lòng nhập họ tên'],
      email: ['Email không hợp lệ'],
    }],
  ];
  for (const [label, payload, errors] of refused) {
    const response = await edit(payload);
    assert.equal(response.statusCode, 422, label);
    const body = json<ApiErrorAnswer>(response);
    assert.deepEqual(body.errors, errors, label);
    assert.deepEqual(Object.keys(body.errors!), Object.keys(errors), `${label}: field order`);
    assert.equal(body.message, Object.values(errors)[0]![0], `${label}: the first text is the message`);
  }

  const spaces = await edit({ ...valid, name: '   ' });
  assert.equal(spaces.statusCode, 200);
  assert.equal(json<ApiAnswer<UserAnswer>>(spaces).data.user.name, '   ', 'a name of spaces is stored as typed');
});

test('change password: the three texts in order, ASCII letters only count, and the new password replaces the old', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.newCustomer));
  const change = (payload: Record<string, unknown>) => h.app.inject({ method: 'POST', url: '/api/auth/edit-profile', headers: auth, payload });

  const empty = await change({ old_password: '', new_password: '', confirm_password: '' });
  assert.deepEqual(json<ApiErrorAnswer>(empty).errors, {
    old_password: ['Vui lòng nhập mật khẩu cũ'],
    new_password: ['Vui lòng nhập mật khẩu mới'],
    confirm_password: ['Vui lòng xác nhận mật khẩu'],
  });
  const accented = await change({ old_password: PASSWORD, new_password: 'ĐẸPQUÁÂ1', confirm_password: 'ĐẸPQUÁÂ1' });
  assert.deepEqual(json<ApiErrorAnswer>(accented).errors, { new_password: ['Mật khẩu phải có chữ thường'] });

  const changed = await change({ old_password: PASSWORD, new_password: 'SonMoi2025', confirm_password: 'SonMoi2025' });
  assert.equal(changed.statusCode, 200);
  assert.equal(json<ApiAnswer<null>>(changed).message, 'Đổi mật khẩu thành công');
  const old = await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONES.newCustomer, password: PASSWORD } });
  assert.equal(old.statusCode, 401);
  await h.login(PHONES.newCustomer, 'SonMoi2025');
});

test('deleting an account removes its avatar file and device registrations and ends every session', async (t) => {
  const h = await build(t);
  const first = h.bearer(await h.login(PHONES.customer));
  const second = h.bearer(await h.login(PHONES.customer));
  const upload = multipart('file', 'avatar.jpg', 'image/jpeg', PNG);
  const uploaded = await h.app.inject({ method: 'POST', url: '/api/auth/edit-avatar', headers: { ...first, ...upload.headers }, payload: upload.payload });
  const avatarFile = path.join(h.dataDir, new URL(json<ApiAnswer<UserAnswer>>(uploaded).data.user.avatar!).pathname);
  assert.ok(existsSync(avatarFile));
  await h.app.inject({
    method: 'POST',
    url: '/api/notification/device-token',
    headers: second,
    payload: { device_type: 'android', device_id: 'device_hoa', expo_push_token: 'ExponentPushToken[hoa]' },
  });
  await h.app.inject({ method: 'POST', url: '/api/cart/add', headers: first, payload: { product_id: '3', quantity: 1 } });
  const { id } = h.db.prepare('SELECT id FROM accounts WHERE phone = ?').get(PHONES.customer) as { id: number };
  const rows = (table: string) => (h.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE account_id = ?`).get(id) as { n: number }).n;
  assert.ok(rows('device_tokens') === 1 && rows('notifications') > 0 && rows('cart_lines') === 1 && rows('tokens') === 2);

  const deleted = await h.app.inject({ method: 'DELETE', url: '/api/auth/delete-account', headers: second });
  assert.equal(deleted.statusCode, 200);
  assert.ok(!existsSync(avatarFile), 'the avatar file is gone');
  for (const table of ['tokens', 'device_tokens', 'notifications', 'cart_lines', 'wishlist']) assert.equal(rows(table), 0, table);
  for (const headers of [first, second]) {
    assert.equal((await h.app.inject({ method: 'GET', url: '/api/auth/me', headers })).statusCode, 401);
  }
  const again = await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONES.customer, password: PASSWORD } });
  assert.equal(again.statusCode, 401, 'the phone is free again');
});
