import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type { SignInAnswer, UserAnswer } from '../../contract/records';
import { loadSettings } from '../src/settings';
import { build, json, PHONES, PUBLIC_URL } from './helper';

const tempToken = () => randomBytes(32).toString('hex');

function keep(app: FastifyInstance, token: string, deeplink: string) {
  return app.inject({ method: 'POST', url: '/api/auth/keep-zalo-auth-token', payload: { token, deeplink } });
}

function verify(app: FastifyInstance, token: string, deeplink: string) {
  return app.inject({ method: 'POST', url: '/api/auth/verify-zalo-auth-token', payload: { token, deeplink } });
}

/** The form button of the page that belongs to this phone. */
function accountIdOnPage(html: string, phone: string): string {
  const forms = html.split('<form').slice(1);
  const form = forms.find((f) => f.includes(phone));
  assert.ok(form, `the page lists ${phone}`);
  return /name="account_id" value="(\d+)"/.exec(form)![1]!;
}

function choose(app: FastifyInstance, token: string, accountId: string) {
  return app.inject({
    method: 'POST',
    url: '/auth/zalo/redirect',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, account_id: accountId }).toString(),
  });
}

test('Zalo: keep, open the page, pick an account, return to the deeplink, exchange once', async (t) => {
  const { app } = await build(t);
  const token = tempToken();
  const deeplink = 'sonmoravi://';
  assert.equal((await keep(app, token, deeplink)).statusCode, 200);
  assert.equal((await keep(app, token, deeplink)).statusCode, 422, 'a token is registered once');

  const notYet = await verify(app, token, deeplink);
  assert.equal(notYet.statusCode, 422);
  assert.equal(json<ApiErrorAnswer>(notYet).message, 'Bạn chưa hoàn tất đăng nhập Zalo');

  const page = await app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${token}` });
  assert.equal(page.statusCode, 200);
  assert.match(page.headers['content-type'] as string, /text\/html/);
  assert.match(page.body, /<html lang="vi">/);
  assert.match(page.body, /name="viewport"/);
  for (const phone of Object.values(PHONES)) assert.ok(page.body.includes(phone), phone);

  const chosen = await choose(app, token, accountIdOnPage(page.body, PHONES.customer));
  assert.equal(chosen.statusCode, 303);
  assert.equal(chosen.headers.location, deeplink, 'nothing appended to the registered deeplink');

  const rebind = await choose(app, token, accountIdOnPage(page.body, PHONES.admin));
  assert.equal(rebind.statusCode, 410, 'a token is bound once');

  const wrongLink = await verify(app, token, 'sonmoravi://other');
  assert.equal(wrongLink.statusCode, 422);
  const signedIn = await verify(app, token, deeplink);
  assert.equal(signedIn.statusCode, 200);
  const answer = json<ApiAnswer<SignInAnswer>>(signedIn).data;
  assert.equal(answer.user.phone, PHONES.customer);
  const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${answer.token}` } });
  assert.equal(me.statusCode, 200);

  assert.equal((await verify(app, token, deeplink)).statusCode, 422, 'the exchange works once');
  const reopened = await app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${token}` });
  assert.equal(reopened.statusCode, 410);
});

test('Zalo: only the app’s scheme or this server’s own pages are accepted as deeplinks', async (t) => {
  const { app } = await build(t);
  const cases: Array<[string, number]> = [
    ['sonmoravi://', 200],
    ['sonmoravi://auth/zalo?x=1', 200],
    [`${PUBLIC_URL}/zalo-return?from=zalo`, 200],
    ['https://evil.example/steal', 422],
    ['http://localhost:4011/zalo-return', 422],
    ['javascript:alert(1)', 422],
    ['otherapp://', 422],
    ['sonmoravi://x\r\nSet-Cookie: a=b', 422],
    ['not a url', 422],
    // A return address becomes a Location header as it is: outside ASCII it would break the redirect.
    ['sonmoravi://đăng-nhập', 422],
    ['sonmoravi://café', 422],
    [`${PUBLIC_URL}/zalo-return?tên=Hoa`, 422],
  ];
  for (const [deeplink, status] of cases) {
    const response = await keep(app, tempToken(), deeplink);
    assert.equal(response.statusCode, status, deeplink);
    if (status === 422) assert.ok(json<ApiErrorAnswer>(response).errors?.deeplink, deeplink);
  }
  for (const token of ['short', 'x'.repeat(200), '../../etc/passwd-aaaaaaaaaaaaaaaaaaaaaaaaaaaaa']) {
    assert.equal((await keep(app, token, 'sonmoravi://')).statusCode, 422, token);
  }
});

test('Zalo page: unknown or expired tokens get an error page; the web return works', async (t) => {
  const h = await build(t);
  const unknown = await h.app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${tempToken()}` });
  assert.equal(unknown.statusCode, 410);
  assert.match(unknown.body, /không hợp lệ/);
  assert.equal((await h.app.inject({ method: 'GET', url: '/auth/zalo/redirect' })).statusCode, 400);
  assert.equal((await h.app.inject({ method: 'GET', url: '/auth/zalo/redirect?token=<script>' })).statusCode, 400);

  const expiring = tempToken();
  await keep(h.app, expiring, 'sonmoravi://');
  h.clock.now += 11 * 60 * 1000;
  assert.equal((await h.app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${expiring}` })).statusCode, 410);

  const web = tempToken();
  const webLink = `${PUBLIC_URL}/zalo-return?state=1`;
  await keep(h.app, web, webLink);
  const page = await h.app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${web}` });
  const chosen = await choose(h.app, web, accountIdOnPage(page.body, PHONES.sale));
  assert.equal(chosen.headers.location, webLink);
  const bound = await h.app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${web}` });
  assert.match(bound.body, /Quay lại ứng dụng/);
});

test('Zalo page escapes what it shows and lists only demo accounts', async (t) => {
  const h = await build(t);
  h.db.prepare("UPDATE accounts SET name = ? WHERE phone = ?").run('<img src=x onerror=alert(1)> "Hoa"', PHONES.customer);
  const token = tempToken();
  await keep(h.app, token, 'sonmoravi://');
  const page = await h.app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${token}` });
  assert.ok(!page.body.includes('<img src=x'));
  assert.ok(page.body.includes('&lt;img src=x onerror=alert(1)&gt; &quot;Hoa&quot;'));
  assert.ok(!page.body.includes('0912000101'), 'accounts that are not demo accounts are not offered');
  const other = (h.db.prepare('SELECT id FROM accounts WHERE phone = ?').get('0912000101') as { id: number }).id;
  assert.equal((await choose(h.app, token, String(other))).statusCode, 404);
});

test('Zalo: a customer without a sales employee gets a token, then completes with a referral code', async (t) => {
  const { app } = await build(t);
  const token = tempToken();
  await keep(app, token, 'sonmoravi://');
  const page = await app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${token}` });
  await choose(app, token, accountIdOnPage(page.body, PHONES.newCustomer));
  const answer = json<ApiAnswer<SignInAnswer>>(await verify(app, token, 'sonmoravi://')).data;
  assert.equal(answer.user.sale, null);
  const referral = await app.inject({
    method: 'POST',
    url: '/api/auth/edit-profile',
    headers: { authorization: `Bearer ${answer.token}` },
    payload: { referral_code: 'MORAVI01' },
  });
  assert.equal(referral.statusCode, 200);
  assert.equal(json<ApiAnswer<UserAnswer>>(referral).data.user.sale?.phone, PHONES.sale);
});

test('Zalo page: "Hủy" returns to the app without binding', async (t) => {
  const { app } = await build(t);
  const token = tempToken();
  await keep(app, token, 'sonmoravi://');
  const cancelled = await app.inject({
    method: 'POST',
    url: '/auth/zalo/redirect',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${token}&cancel=1`,
  });
  assert.equal(cancelled.statusCode, 303);
  assert.equal(cancelled.headers.location, 'sonmoravi://');
  assert.equal((await verify(app, token, 'sonmoravi://')).statusCode, 422);
});

test('in production the stand-in page is off unless turned on: 404 for the page, 503 for the Zalo operations', async (t) => {
  assert.equal(loadSettings({ NODE_ENV: 'production' }).zaloStandIn, false);
  assert.equal(loadSettings({ NODE_ENV: 'production', ZALO_STAND_IN: '1' }).zaloStandIn, true);
  assert.equal(loadSettings({}).zaloStandIn, true, 'npm start keeps the demo page');
  assert.equal(loadSettings({ NODE_ENV: 'test' }).zaloStandIn, true, 'the browser tests use it');

  const { app } = await build(t, { production: true, zaloStandIn: false });
  const token = tempToken();
  for (const response of [
    await app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${token}` }),
    await app.inject({ method: 'POST', url: '/auth/zalo/redirect', payload: { token, account_id: '1' } }),
  ]) {
    assert.equal(response.statusCode, 404);
    assert.ok(!response.body.includes(PHONES.admin), 'no demo account is shown');
  }
  for (const url of ['/api/auth/keep-zalo-auth-token', '/api/auth/verify-zalo-auth-token', '/api/auth/zalo-authenticate']) {
    const response = await app.inject({ method: 'POST', url, payload: { token, deeplink: 'sonmoravi://' } });
    assert.equal(response.statusCode, 503, url);
    assert.match(json<ApiErrorAnswer>(response).message, /Zalo chưa được cấu hình/, url);
  }
});

test('in production with ZALO_STAND_IN=1 the page works as in development', async (t) => {
  const { app } = await build(t, { production: true, zaloStandIn: true });
  const token = tempToken();
  assert.equal((await keep(app, token, 'sonmoravi://')).statusCode, 200);
  const page = await app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${token}` });
  assert.equal((await choose(app, token, accountIdOnPage(page.body, PHONES.customer))).statusCode, 303);
  assert.equal((await verify(app, token, 'sonmoravi://')).statusCode, 200);
});
