/*
 * Checks how long a sign-in session lives and what ends it: idle time, a password change, the
 * limit per account, or a logout. Most tests sign in through the harness, move its clock by hand
 * and ask for the account with a token to see whether the session still answers. Asking also
 * counts as use, so the order of the checks matters. The last test instead builds a database file
 * with older tables and opens it twice to check the upgrade.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase, SCHEMA_VERSION } from '../src/db';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import { build, json, PASSWORD, PHONES, type Harness } from './helper';

const DAY = 24 * 60 * 60 * 1000;

/**
 * A successful call renews the session it asks about. A token meant to stay idle must therefore
 * not be checked until the end.
 */
async function status(h: Harness, token: string): Promise<number> {
  return (await h.app.inject({ method: 'GET', url: '/api/auth/me', headers: h.bearer(token) })).statusCode;
}

test('a session ends after 90 days without a request, and each request gives it 90 more', async (t) => {
  const h = await build(t);
  const used = await h.login(PHONES.customer);
  const idle = await h.login(PHONES.customer);

  // Used every 60 days, a session lives on well past 90 days from its sign-in.
  for (let i = 0; i < 3; i++) {
    // The checks fall on days 60, 120 and 180. Each finds the session 60 days idle and restarts
    // its 90 days, while the other token goes the full 180 days without a request.
    h.clock.now += 60 * DAY;
    assert.equal(await status(h, used), 200, `after ${(i + 1) * 60} days in use`);
  }
  assert.equal(await status(h, idle), 401, 'the unused one has ended');
  const refused = await h.app.inject({ method: 'GET', url: '/api/cart', headers: h.bearer(idle) });
  assert.equal(json<ApiErrorAnswer>(refused).message, 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn, vui lòng đăng nhập lại');
  // The last use was on day 180, so 91 more days pass the limit by one.
  h.clock.now += 91 * DAY;
  assert.equal(await status(h, used), 401, 'idle for 91 days');
  const { n } = h.db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number };
  assert.equal(n, 0, 'ended sessions are removed, not kept');
});

test('the idle lifetime is a setting', async (t) => {
  const h = await build(t, { sessionIdleMs: 60 * 60 * 1000 });
  const token = await h.login(PHONES.customer);
  // 59 minutes is inside the one-hour setting and the check renews the session; the 61 minutes
  // that follow are then counted from that check.
  h.clock.now += 59 * 60 * 1000;
  assert.equal(await status(h, token), 200);
  h.clock.now += 61 * 60 * 1000;
  assert.equal(await status(h, token), 401);
});

test('a password change ends every other session of the account, not the one that asked', async (t) => {
  const h = await build(t);
  const phone = await h.login(PHONES.customer);
  const browser = await h.login(PHONES.customer);
  const otherAccount = await h.login(PHONES.sale);
  // The request carries the first session's token, and that is how the server knows which session
  // to spare.
  const changed = await h.app.inject({
    method: 'POST',
    url: '/api/auth/edit-profile',
    headers: h.bearer(phone),
    payload: { old_password: PASSWORD, new_password: 'MatKhau2026', confirm_password: 'MatKhau2026' },
  });
  assert.equal(changed.statusCode, 200);
  assert.equal(await status(h, phone), 200, 'the session that changed it');
  assert.equal(await status(h, browser), 401, 'another session of the same account');
  assert.equal(await status(h, otherAccount), 200, 'another account');
  await h.login(PHONES.customer, 'MatKhau2026');
});

test('an account keeps at most ten live sessions: a new sign-in ends the longest unused one', async (t) => {
  const h = await build(t);
  const tokens: string[] = [];
  for (let i = 0; i < 10; i++) {
    tokens.push(await h.login(PHONES.customer));
    // Moving the clock after each sign-in gives every session its own last use, so there is
    // exactly one longest unused session.
    h.clock.now += 2 * 60 * 1000;
  }
  // The first session is used again, so the second is now the longest unused.
  assert.equal(await status(h, tokens[0]!), 200);
  const newest = await h.login(PHONES.customer);
  assert.equal(await status(h, newest), 200);
  assert.equal(await status(h, tokens[1]!), 401, 'the longest unused session ended');
  // The first token and the last eight, together with the newest, make the ten that stay. Only the
  // second one made room.
  for (const token of [tokens[0]!, ...tokens.slice(2)]) assert.equal(await status(h, token), 200);

  // However many sign-ins follow, ten stay.
  for (let i = 0; i < 30; i++) await h.login(PHONES.sale);
  const { n } = h.db
    .prepare('SELECT count(*) AS n FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE a.phone = ?')
    .get(PHONES.sale) as { n: number };
  assert.equal(n, 10);
});

test('POST /auth/logout ends the caller’s session only', async (t) => {
  const h = await build(t);
  const mine = await h.login(PHONES.customer);
  const other = await h.login(PHONES.customer);
  const out = await h.app.inject({ method: 'POST', url: '/api/auth/logout', headers: h.bearer(mine) });
  assert.equal(out.statusCode, 200);
  assert.deepEqual(json<ApiAnswer<null>>(out), { data: null, message: 'Đăng xuất thành công' });
  assert.equal(await status(h, mine), 401);
  assert.equal(await status(h, other), 200);
  // An ended token cannot log out again: it is refused like any other invalid one.
  const again = await h.app.inject({ method: 'POST', url: '/api/auth/logout', headers: h.bearer(mine) });
  assert.equal(again.statusCode, 401);
});

test('a data folder from before session lifetimes opens with its sessions given a full lifetime', (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-old-schema-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'moravi.sqlite');
  const old = new Database(file);
  // These tables lack the last_used_at and client columns, and the file's user_version stays at
  // SQLite's default of 0, so opening it has to run the upgrade steps.
  old.exec(`
    CREATE TABLE tokens (hash TEXT PRIMARY KEY, account_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
    CREATE INDEX tokens_account ON tokens(account_id);
    CREATE TABLE login_failures (phone TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX login_failures_phone ON login_failures(phone, at);
    INSERT INTO tokens VALUES ('${'ab'.repeat(32)}', 1, 1000);
    INSERT INTO login_failures VALUES ('0901000002', 2000);
  `);
  // Closed first, so that openDatabase is the only connection when it changes the tables.
  old.close();

  // openDatabase is given no test clock, so the comparison uses real time.
  const before = Date.now();
  const db = openDatabase(file);
  t.after(() => db.close());
  const token = db.prepare('SELECT created_at, last_used_at FROM tokens').get() as { created_at: number; last_used_at: number };
  assert.equal(token.created_at, 1000);
  // created_at is 1000 ms after 1970. A lifetime counted from there would have ended long ago and
  // signed the user out on upgrade.
  assert.ok(token.last_used_at >= before, 'the lifetime counts from the upgrade');
  assert.deepEqual(db.prepare('SELECT phone, at, client FROM login_failures').get(), { phone: '0901000002', at: 2000, client: '' });
  assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION, 'every numbered step ran');
  assert.ok(db.prepare("SELECT 1 FROM pragma_table_info('pending_pushes') WHERE name = 'claimed_at'").get(), 'later steps ran too');
  db.close();
  // The second opening finds the version already at the latest. Running a step such as adding a
  // column again would fail.
  const again = openDatabase(file);
  assert.equal(again.pragma('user_version', { simple: true }), SCHEMA_VERSION, 'opening again runs nothing twice');
  again.close();
});
