import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db';
import { legacyScryptHash, passwords } from '../src/passwords';
import { seed } from '../src/seed/seed';
import { loadSettings } from '../src/settings';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type { ResetTokenAnswer, SignInAnswer, UserAnswer } from '../../contract/records';
import { UserRole } from '../../contract/records';
import { build, json, PASSWORD, PHONES, testSettings } from './helper';

test('phone sign-in answers a 64-hex token stored only as its hash, and /auth/me the user', async (t) => {
  const h = await build(t);
  const response = await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONES.customer, password: PASSWORD } });
  assert.equal(response.statusCode, 200);
  const { data } = json<ApiAnswer<SignInAnswer>>(response);
  assert.match(data.token, /^[0-9a-f]{64}$/);
  const stored = h.db.prepare('SELECT hash FROM tokens').all() as Array<{ hash: string }>;
  assert.ok(stored.every((row) => row.hash !== data.token), 'the token itself is never stored');
  assert.deepEqual(Object.keys(data.user).sort(), ['avatar', 'email', 'joined_at', 'name', 'phone', 'role', 'sale'].sort());
  assert.equal(data.user.role, UserRole.CTV);
  assert.equal(data.user.sale?.phone, PHONES.sale);
  assert.match(data.user.joined_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+07:00$/);

  const me = await h.app.inject({ method: 'GET', url: '/api/auth/me', headers: h.bearer(data.token) });
  assert.deepEqual(json<ApiAnswer<UserAnswer>>(me).data.user, data.user);
});

test('a sales employee’s record carries the referral code and the customers', async (t) => {
  const h = await build(t);
  const token = await h.login(PHONES.sale);
  const user = json<ApiAnswer<UserAnswer>>(await h.app.inject({ method: 'GET', url: '/api/auth/me', headers: h.bearer(token) })).data.user;
  assert.equal(user.referral_code, 'MORAVI01');
  assert.ok(user.manage_sale && user.manage_sale.some((c) => c.phone === PHONES.customer));
  assert.ok(user.manage_sale.every((c) => typeof c.id === 'number' && typeof c.name === 'string'));
});

test('five wrong passwords slow down that phone from that address only; the right one from elsewhere gets in', async (t) => {
  const h = await build(t);
  const login = (phone: string, password: string, remoteAddress: string) =>
    h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password }, remoteAddress });
  const attacker = '203.0.113.7';
  for (let i = 0; i < 5; i++) {
    // the same IPv4 client, also when it arrives as an IPv4-mapped IPv6 address
    const wrong = await login(PHONES.admin, 'Sai@12345', i % 2 ? `::ffff:${attacker}` : attacker);
    assert.equal(wrong.statusCode, 401);
    assert.equal(json<ApiErrorAnswer>(wrong).message, 'Số điện thoại hoặc mật khẩu không chính xác');
  }
  const blocked = await login(PHONES.admin, PASSWORD, attacker);
  assert.equal(blocked.statusCode, 429, 'the address that guessed is slowed down, even with the right password');
  assert.match(json<ApiErrorAnswer>(blocked).message, /quá nhiều lần/);
  assert.ok(Number(blocked.headers['retry-after']) > 0);

  assert.equal((await login(PHONES.admin, PASSWORD, '198.51.100.20')).statusCode, 200, 'the owner, from another address');
  assert.equal((await login(PHONES.sale, PASSWORD, attacker)).statusCode, 200, 'another phone from the same address');
  h.clock.now += 16 * 60 * 1000;
  assert.equal((await login(PHONES.admin, PASSWORD, attacker)).statusCode, 200, 'after the window');
});

test('one address trying passwords across many phones is slowed down for all of them', async (t) => {
  const h = await build(t);
  const login = (phone: string, password: string, remoteAddress: string) =>
    h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password }, remoteAddress });
  // An IPv6 client is counted by its /64: hopping within it does not help.
  const address = (i: number) => `2001:db8:7:1::${(i + 1).toString(16)}`;
  for (let i = 0; i < 20; i++) {
    const phone = `09120000${String(i).padStart(2, '0')}`;
    assert.equal((await login(phone, 'Matkhau123', address(i))).statusCode, 401, phone);
  }
  const sprayed = await login(PHONES.customer, PASSWORD, address(99));
  assert.equal(sprayed.statusCode, 429);
  assert.equal(json<ApiErrorAnswer>(sprayed).message.includes('quá nhiều lần'), true);
  assert.equal((await login(PHONES.customer, PASSWORD, '2001:db8:7:2::1')).statusCode, 200, 'the next /64 is another client');
});

test('an unknown phone costs a password check as a known one does, and answers the same', async (t) => {
  const h = await build(t);
  const checked: Array<string | null> = [];
  const original = passwords.verify;
  t.mock.method(passwords, 'verify', (password: string, stored: string | null) => {
    checked.push(stored);
    return original(password, stored);
  });
  const unknown = await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: '0999888777', password: 'Matkhau123' } });
  const known = await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONES.customer, password: 'Matkhau123' } });
  assert.deepEqual(json<ApiErrorAnswer>(unknown), json<ApiErrorAnswer>(known));
  assert.equal(unknown.statusCode, known.statusCode);
  assert.equal(checked.length, 2, 'both ran a check');
  assert.equal(checked[0], null, 'the unknown phone was checked against the dummy hash');
});

test('passwords are Argon2id at OWASP strength; an old scrypt hash signs in once and is rehashed', async (t) => {
  const h = await build(t);
  const stored = () => (h.db.prepare('SELECT password_hash FROM accounts WHERE phone = ?').get(PHONES.customer) as { password_hash: string }).password_hash;
  assert.match(stored(), /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/, 'seeded accounts');
  assert.equal(passwords.needsRehash(stored()), false);

  h.db.prepare('UPDATE accounts SET password_hash = ? WHERE phone = ?').run(await legacyScryptHash(PASSWORD), PHONES.customer);
  assert.match(stored(), /^scrypt\$16384\$8\$1\$/);
  const wrong = await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONES.customer, password: 'Sai@12345' } });
  assert.equal(wrong.statusCode, 401);
  assert.match(stored(), /^scrypt\$/, 'a wrong password changes nothing');

  await h.login(PHONES.customer);
  assert.match(stored(), /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/, 'moved over at the first sign-in');
  const moved = stored();
  await h.login(PHONES.customer);
  assert.equal(stored(), moved, 'and not hashed again after that');

  // A changed password and a reset password are stored the same way.
  const token = await h.login(PHONES.customer);
  await h.app.inject({
    method: 'POST',
    url: '/api/auth/edit-profile',
    headers: h.bearer(token),
    payload: { old_password: PASSWORD, new_password: 'MatKhau2026', confirm_password: 'MatKhau2026' },
  });
  assert.match(stored(), /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  assert.notEqual(stored(), moved);
});

test('registration: 422 in field order, then a code that verifies the phone once', async (t) => {
  const h = await build(t);
  const refused = await h.app.inject({ method: 'POST', url: '/api/auth/register', payload: { name: '', phone: '09 01', password: 'abc' } });
  assert.equal(refused.statusCode, 422);
  const body = json<ApiErrorAnswer>(refused);
  assert.deepEqual(Object.keys(body.errors!), ['name', 'phone', 'password']);
  assert.deepEqual(body.errors!.name, ['Vui lòng nhập họ tên']);
  assert.deepEqual(body.errors!.phone, ['Số điện thoại không hợp lệ']);
  assert.deepEqual(body.errors!.password, ['Mật khẩu phải có ít nhất 8 ký tự', 'Mật khẩu phải có chữ hoa', 'Mật khẩu phải có số']);
  assert.equal(body.message, 'Vui lòng nhập họ tên');

  const taken = await h.app.inject({ method: 'POST', url: '/api/auth/register', payload: { name: 'A', phone: PHONES.admin, password: 'Matkhau123' } });
  assert.deepEqual(json<ApiErrorAnswer>(taken).errors, { phone: ['Số điện thoại đã được đăng ký'] });

  const phone = '0987654321';
  const ok = await h.app.inject({ method: 'POST', url: '/api/auth/register', payload: { name: 'Bùi Thị Lan', phone, password: 'Matkhau123' } });
  assert.equal(ok.statusCode, 200);
  assert.equal(typeof json<ApiAnswer<string>>(ok).data, 'string');
  const code = h.codes.at(-1)!;
  assert.equal(code.phone, phone);
  assert.match(code.code, /^\d{6}$/);
  assert.ok(!ok.body.includes(code.code), 'the code is never in an answer');

  const early = await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password: 'Matkhau123' } });
  assert.equal(early.statusCode, 403);
  const resendTooSoon = await h.app.inject({ method: 'POST', url: '/api/auth/resend', payload: { phone } });
  assert.equal(resendTooSoon.statusCode, 429);

  const verified = await h.app.inject({ method: 'POST', url: '/api/auth/verify', payload: { phone, otp: code.code } });
  assert.equal(verified.statusCode, 200);
  assert.ok(json<ApiAnswer<null>>(verified).message);
  const again = await h.app.inject({ method: 'POST', url: '/api/auth/verify', payload: { phone, otp: code.code } });
  assert.equal(again.statusCode, 422);
  await h.login(phone, 'Matkhau123');
});

test('recovery codes: sent once while live, expire, are single-use and rate-limited', async (t) => {
  const h = await build(t);
  const send = () => h.app.inject({ method: 'POST', url: '/api/auth/forgot-password/send', payload: { phone: PHONES.customer } });
  const verify = (otp: string) =>
    h.app.inject({ method: 'POST', url: '/api/auth/forgot-password/verify', payload: { phone: PHONES.customer, otp } });

  const unknown = await h.app.inject({ method: 'POST', url: '/api/auth/forgot-password/send', payload: { phone: '0999999999' } });
  assert.deepEqual(json<ApiErrorAnswer>(unknown).errors, { phone: ['Số điện thoại chưa được đăng ký'] });

  assert.equal((await send()).statusCode, 200);
  const first = h.codes.at(-1)!.code;
  const live = await send();
  assert.equal(live.statusCode, 429);
  assert.equal(json<ApiErrorAnswer>(live).message, 'OTP đã được gửi, vui lòng kiểm tra lại');
  assert.equal(h.codes.length, 1, 'no second code while the first is live');

  // expiry
  h.clock.now += 301 * 1000;
  const expired = await verify(first);
  assert.equal(expired.statusCode, 422);
  assert.deepEqual(json<ApiErrorAnswer>(expired).errors, { otp: ['Mã OTP đã hết hạn, vui lòng yêu cầu mã mới'] });

  // a new code; a wrong guess; then the right code once
  assert.equal((await send()).statusCode, 200);
  const second = h.codes.at(-1)!.code;
  const wrong = await verify(second === '000000' ? '111111' : '000000');
  assert.deepEqual(json<ApiErrorAnswer>(wrong).errors, { otp: ['Mã OTP không chính xác'] });
  const accepted = await verify(second);
  assert.equal(accepted.statusCode, 200);
  const { reset_token } = json<ApiAnswer<ResetTokenAnswer>>(accepted).data;
  assert.match(reset_token, /^[0-9a-f]{64}$/);
  assert.equal((await verify(second)).statusCode, 422, 'a used code is refused');

  const oldToken = await h.login(PHONES.customer);
  const mismatch = await h.app.inject({
    method: 'POST',
    url: '/api/auth/forgot-password',
    payload: { phone: PHONES.customer, token: reset_token, password: 'MatKhauMoi1', password_confirmation: 'MatKhauMoi2' },
  });
  assert.deepEqual(json<ApiErrorAnswer>(mismatch).errors, { password_confirmation: ['Mật khẩu xác nhận không khớp'] });
  const reset = () =>
    h.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { phone: PHONES.customer, token: reset_token, password: 'MatKhauMoi1', password_confirmation: 'MatKhauMoi1' },
    });
  const done = await reset();
  assert.equal(done.statusCode, 200);
  assert.equal(json<ApiAnswer<null>>(done).message, 'Đặt lại mật khẩu thành công');
  assert.equal((await reset()).statusCode, 422, 'the reset token works once');
  const me = await h.app.inject({ method: 'GET', url: '/api/auth/me', headers: h.bearer(oldToken) });
  assert.equal(me.statusCode, 401, 'sessions from before the reset end');
  await h.login(PHONES.customer, 'MatKhauMoi1');

  // at most five codes an hour
  for (let i = 0; i < 3; i++) {
    h.clock.now += 301 * 1000;
    assert.equal((await send()).statusCode, 200);
  }
  h.clock.now += 301 * 1000;
  const limited = await send();
  assert.equal(limited.statusCode, 429);
  assert.match(json<ApiErrorAnswer>(limited).message, /quá nhiều lần/);
});

test('five wrong codes use the code up', async (t) => {
  const h = await build(t);
  await h.app.inject({ method: 'POST', url: '/api/auth/forgot-password/send', payload: { phone: PHONES.sale } });
  const code = h.codes.at(-1)!.code;
  const wrongCode = code === '123456' ? '654321' : '123456';
  for (let i = 0; i < 5; i++) {
    await h.app.inject({ method: 'POST', url: '/api/auth/forgot-password/verify', payload: { phone: PHONES.sale, otp: wrongCode } });
  }
  const right = await h.app.inject({ method: 'POST', url: '/api/auth/forgot-password/verify', payload: { phone: PHONES.sale, otp: code } });
  assert.equal(right.statusCode, 422);
});

test('edit-profile: the three requests are told apart by their fields', async (t) => {
  const h = await build(t);
  const token = await h.login(PHONES.customer);
  const edit = (payload: Record<string, unknown>) =>
    h.app.inject({ method: 'POST', url: '/api/auth/edit-profile', headers: h.bearer(token), payload });

  const invalid = await edit({ name: '', email: '', phone: '12345678' });
  assert.equal(invalid.statusCode, 422);
  const errors = json<ApiErrorAnswer>(invalid).errors!;
  assert.deepEqual(Object.keys(errors), ['phone', 'name', 'email'], 'fields in the form’s order');
  assert.deepEqual(errors.phone, ['Số điện thoại phải có ít nhất 9 chữ số']);
  assert.deepEqual(errors.email, ['Email không hợp lệ']);

  const taken = await edit({ name: 'Hoa', email: 'hoa@example.vn', phone: PHONES.sale });
  assert.deepEqual(json<ApiErrorAnswer>(taken).errors, { phone: ['Số điện thoại đã được sử dụng bởi tài khoản khác'] });

  const updated = await edit({ name: 'Nguyễn Thị Hoa Mới', email: 'hoa.moi@example.vn', phone: '0909090909' });
  assert.equal(updated.statusCode, 200);
  assert.equal(json<ApiAnswer<UserAnswer>>(updated).data.user.phone, '0909090909');

  const weak = await edit({ old_password: PASSWORD, new_password: PASSWORD, confirm_password: 'khac' });
  assert.deepEqual(json<ApiErrorAnswer>(weak).errors, {
    new_password: ['Mật khẩu mới không được trùng mật khẩu cũ'],
    confirm_password: ['Mật khẩu xác nhận không khớp'],
  });
  const wrongOld = await edit({ old_password: 'Khong@dung1', new_password: 'MatKhau2025', confirm_password: 'MatKhau2025' });
  assert.deepEqual(json<ApiErrorAnswer>(wrongOld).errors, { old_password: ['Mật khẩu cũ không chính xác'] });
  const changed = await edit({ old_password: PASSWORD, new_password: 'MatKhau2025', confirm_password: 'MatKhau2025' });
  assert.equal(changed.statusCode, 200);
  await h.login('0909090909', 'MatKhau2025');
});

test('a referral code ties a customer to that sales employee; an unknown one is a 422', async (t) => {
  const h = await build(t);
  const token = await h.login(PHONES.newCustomer);
  const edit = (payload: Record<string, unknown>, bearer = token) =>
    h.app.inject({ method: 'POST', url: '/api/auth/edit-profile', headers: h.bearer(bearer), payload });

  for (const [code, message] of [
    ['', 'Vui lòng nhập mã giới thiệu'],
    ['   ', 'Vui lòng nhập mã giới thiệu'],
    ['KHONGCO', 'Mã giới thiệu không tồn tại'],
  ] as const) {
    const refused = await edit({ referral_code: code });
    assert.equal(refused.statusCode, 422, code);
    assert.deepEqual(json<ApiErrorAnswer>(refused).errors, { referral_code: [message] });
  }
  const tied = await edit({ referral_code: ' moravi02 ' });
  assert.equal(tied.statusCode, 200);
  const user = json<ApiAnswer<UserAnswer>>(tied).data.user;
  assert.equal(user.sale?.phone, PHONES.sale2);
  assert.equal(user.name, 'Lê Văn Phúc', 'the profile fields are untouched');

  const saleToken = await h.login(PHONES.sale2);
  const sale = json<ApiAnswer<UserAnswer>>(await h.app.inject({ method: 'GET', url: '/api/auth/me', headers: h.bearer(saleToken) })).data.user;
  assert.ok(sale.manage_sale?.some((c) => c.phone === PHONES.newCustomer));

  const notCustomer = await edit({ referral_code: 'MORAVI01' }, saleToken);
  assert.equal(notCustomer.statusCode, 422);
});

test('deleting an account removes its data and unties its customers', async (t) => {
  const h = await build(t);
  const customer = await h.login(PHONES.customer);
  await h.app.inject({ method: 'POST', url: '/api/cart/add', headers: h.bearer(customer), payload: { product_id: '1', quantity: 2 } });
  await h.app.inject({ method: 'POST', url: '/api/wishlist/add', headers: h.bearer(customer), payload: { product_id: '2' } });
  const { id } = h.db.prepare('SELECT id FROM accounts WHERE phone = ?').get(PHONES.customer) as { id: number };
  const deleted = await h.app.inject({ method: 'DELETE', url: '/api/auth/delete-account', headers: h.bearer(customer) });
  assert.equal(deleted.statusCode, 200);
  for (const table of ['tokens', 'cart_lines', 'wishlist', 'notifications', 'device_tokens']) {
    const { n } = h.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE account_id = ?`).get(id) as { n: number };
    assert.equal(n, 0, table);
  }
  const sale = await h.login(PHONES.sale);
  const { user } = json<ApiAnswer<UserAnswer>>(await h.app.inject({ method: 'GET', url: '/api/auth/me', headers: h.bearer(sale) })).data;
  assert.ok(!user.manage_sale?.some((c) => c.id === id));
  const saleId = (h.db.prepare('SELECT id FROM accounts WHERE phone = ?').get(PHONES.sale) as { id: number }).id;
  await h.app.inject({ method: 'DELETE', url: '/api/auth/delete-account', headers: h.bearer(sale) });
  const orphans = h.db.prepare('SELECT count(*) AS n FROM accounts WHERE sale_id = ?').get(saleId) as { n: number };
  assert.equal(orphans.n, 0);
});

test('the code outbox receives every code sent, and is never on in production', async (t) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'moravi-outbox-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  const outbox = path.join(dataDir, 'outbox.jsonl');
  assert.equal(loadSettings({ OTP_OUTBOX: outbox, NODE_ENV: 'production' }).otpOutbox, null);
  assert.equal(loadSettings({ OTP_OUTBOX: outbox }).otpOutbox, outbox);

  const db = openDatabase(':memory:');
  await seed(db, testSettings(dataDir), { pictures: false });
  const app = await buildApp({ settings: testSettings(dataDir, { otpOutbox: outbox }), db, streams: false });
  t.after(async () => {
    await app.close();
    db.close();
  });
  const sent = await app.inject({ method: 'POST', url: '/api/auth/forgot-password/send', payload: { phone: PHONES.customer } });
  assert.equal(sent.statusCode, 200);
  const lines = readFileSync(outbox, 'utf8').trim().split('\n').map((line) => JSON.parse(line));
  assert.equal(lines.length, 1);
  assert.equal(lines[0].phone, PHONES.customer);
  assert.match(lines[0].code, /^\d{6}$/);
  // The answer itself never carries the code.
  assert.ok(!sent.body.includes(lines[0].code));
});
