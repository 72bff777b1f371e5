import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { test, type TestContext } from 'node:test';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import { UserRole, type SignInAnswer, type UserAnswer } from '../../contract/records';
import { loadSettings, type Settings } from '../src/settings';
import { build, json, PHONES, PUBLIC_URL, type Harness } from './helper';
import { startZaloProvider, type ZaloProvider } from './support/zalo-provider';

const DEEPLINK = 'sonmoravi://';
const tempToken = () => randomBytes(32).toString('hex');

async function setUp(t: TestContext, options: { log?: string[]; settings?: Partial<Settings> } = {}) {
  const provider = await startZaloProvider();
  t.after(() => provider.close());
  const zalo = { appId: provider.appId, appSecret: provider.secret, oauthUrl: provider.url, graphUrl: provider.url, timeoutMs: 2000 };
  const h = await build(t, { zalo, zaloStandIn: false, ...options.settings }, { log: options.log });
  return { h, provider };
}

/** The registered token's trip: the app's page, Zalo's permission page, Zalo's return to this server. */
async function throughZalo(h: Harness, token: string) {
  const start = await h.app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${token}` });
  assert.equal(start.statusCode, 302, start.body);
  const permission = new URL(start.headers.location as string);
  const atZalo = await fetch(permission, { redirect: 'manual' });
  const back = new URL(atZalo.headers.get('location') ?? '');
  assert.equal(back.origin + back.pathname, `${PUBLIC_URL}/auth/zalo/callback`);
  const callback = await h.app.inject({ method: 'GET', url: back.pathname + back.search });
  return { permission, back, callback };
}

async function keep(h: Harness, token: string) {
  const kept = await h.app.inject({ method: 'POST', url: '/api/auth/keep-zalo-auth-token', payload: { token, deeplink: DEEPLINK } });
  assert.equal(kept.statusCode, 200, kept.body);
}

const verify = (h: Harness, token: string) =>
  h.app.inject({ method: 'POST', url: '/api/auth/verify-zalo-auth-token', payload: { token, deeplink: DEEPLINK } });

/** A whole sign-in that succeeds: the answer the app gets. */
async function signIn(h: Harness): Promise<SignInAnswer> {
  const token = tempToken();
  await keep(h, token);
  const { callback } = await throughZalo(h, token);
  assert.equal(callback.statusCode, 303, callback.body);
  assert.equal(callback.headers.location, DEEPLINK);
  const answer = await verify(h, token);
  assert.equal(answer.statusCode, 200, answer.body);
  return json<ApiAnswer<SignInAnswer>>(answer).data;
}

test('Zalo OAuth: a new user goes through the permission page with PKCE and comes back as a new customer', async (t) => {
  const { h, provider } = await setUp(t);
  provider.user = { id: '5550001112223334', name: 'Vũ Minh Anh', picture: 'https://s120-ava-talk.zadn.vn/a/b/anh.jpg' };
  const token = tempToken();
  await keep(h, token);
  const { permission, back, callback } = await throughZalo(h, token);

  assert.equal(permission.origin + permission.pathname, `${provider.url}/v4/permission`);
  assert.equal(permission.searchParams.get('app_id'), provider.appId);
  assert.equal(permission.searchParams.get('redirect_uri'), `${PUBLIC_URL}/auth/zalo/callback`);
  const state = permission.searchParams.get('state')!;
  assert.ok(state.length >= 32 && !state.includes(token) && !token.includes(state), 'the state is its own random value');
  assert.equal(back.searchParams.get('state'), state);
  assert.equal(callback.statusCode, 303);
  assert.equal(callback.headers.location, DEEPLINK);

  const exchange = provider.seen.find((r) => r.path === '/v4/access_token')!;
  const form = new URLSearchParams(exchange.body);
  assert.equal(exchange.method, 'POST');
  assert.match(String(exchange.headers['content-type']), /application\/x-www-form-urlencoded/);
  assert.equal(exchange.headers.secret_key, provider.secret);
  assert.equal(form.get('app_id'), provider.appId);
  assert.equal(form.get('grant_type'), 'authorization_code');
  assert.equal(form.get('code'), back.searchParams.get('code'));
  assert.equal(
    createHash('sha256').update(form.get('code_verifier')!).digest('base64url'),
    permission.searchParams.get('code_challenge'),
    'the verifier belongs to the challenge (S256)',
  );
  const me = provider.seen.find((r) => r.path === '/v2.0/me')!;
  assert.equal(me.query.get('fields'), 'id,name,picture');
  assert.ok(me.headers.access_token);

  const answer = json<ApiAnswer<SignInAnswer>>(await verify(h, token)).data;
  assert.equal(answer.user.name, 'Vũ Minh Anh');
  assert.equal(answer.user.role, UserRole.CTV);
  assert.equal(answer.user.sale, null, 'the app asks for a referral code next');
  assert.equal(answer.user.phone, '');
  assert.equal(answer.user.avatar, 'https://s120-ava-talk.zadn.vn/a/b/anh.jpg');
  assert.equal((await verify(h, token)).statusCode, 422, 'the token is exchanged once');

  // The referral code completes the sign-in, and the profile takes the phone the account lacks.
  const auth = h.bearer(answer.token);
  const referral = await h.app.inject({ method: 'POST', url: '/api/auth/edit-profile', headers: auth, payload: { referral_code: 'MORAVI01' } });
  assert.equal(json<ApiAnswer<UserAnswer>>(referral).data.user.sale?.phone, PHONES.sale);
  const profile = await h.app.inject({
    method: 'POST',
    url: '/api/auth/edit-profile',
    headers: auth,
    payload: { name: 'Vũ Minh Anh', phone: '0987654321', email: 'anh@example.com' },
  });
  assert.equal(profile.statusCode, 200, profile.body);
  assert.equal(json<ApiAnswer<UserAnswer>>(profile).data.user.phone, '0987654321');
});

test('Zalo OAuth: a returning user gets the same account, with what they changed since', async (t) => {
  const { h, provider } = await setUp(t);
  provider.user = { id: '777000111', name: 'Trịnh Thu Trang' };
  const first = await signIn(h);
  await h.app.inject({ method: 'POST', url: '/api/auth/edit-profile', headers: h.bearer(first.token), payload: { referral_code: 'MORAVI02' } });
  provider.user = { id: '777000111', name: 'Tên mới trên Zalo' };
  const again = await signIn(h);
  assert.equal(again.user.name, 'Trịnh Thu Trang');
  assert.equal(again.user.sale?.phone, PHONES.sale2, 'signed in at once, without a second referral code');
  const { n } = h.db.prepare('SELECT count(*) AS n FROM accounts WHERE zalo_id = ?').get('777000111') as { n: number };
  assert.equal(n, 1);
});

test('Zalo OAuth: a phone that Zalo gives links its existing account once; later Zalo ids get accounts of their own', async (t) => {
  const { h, provider } = await setUp(t);
  provider.user = { id: 'zalo-of-phuc', name: 'Phúc trên Zalo', phone: '84901000003' };
  const linked = await signIn(h);
  assert.equal(linked.user.name, 'Lê Văn Phúc', 'the demo account, not a new one');
  assert.equal(linked.user.phone, PHONES.newCustomer);

  provider.user = { id: 'another-zalo-id', name: 'Người khác', phone: '+84 901 000 003' };
  const other = await signIn(h);
  assert.equal(other.user.name, 'Người khác');
  assert.equal(other.user.phone, '', 'the phone stays with the account it belongs to');
  const phuc = h.db.prepare('SELECT zalo_id FROM accounts WHERE phone = ?').get(PHONES.newCustomer) as { zalo_id: string };
  assert.equal(phuc.zalo_id, 'zalo-of-phuc');

  provider.user = { id: 'fresh-with-phone', name: 'Số mới', phone: '0912345678' };
  assert.equal((await signIn(h)).user.phone, '0912345678', 'a free phone from Zalo is kept');
});

test('Zalo OAuth: every failure ends on a Vietnamese page and leaves the temporary token unbound', async (t) => {
  const { h, provider } = await setUp(t, { settings: {} });
  h.settings.zalo!.timeoutMs = 300;

  type Case = { name: string; arrange?: () => void; tamper?: (back: URL) => void; status: number; text: RegExp; back: boolean };
  const cases: Case[] = [
    { name: 'cancelled at Zalo', arrange: () => (provider.permission = 'cancel'), status: 200, text: /hủy đăng nhập bằng Zalo/, back: true },
    { name: 'a state that does not match', tamper: (u) => u.searchParams.set('state', 'x'.repeat(32)), status: 410, text: /không khớp hoặc đã hết hạn/, back: false },
    { name: 'no state', tamper: (u) => u.searchParams.delete('state'), status: 400, text: /không khớp hoặc đã hết hạn/, back: false },
    { name: 'a code Zalo refuses', arrange: () => (provider.refuseCodes = true), status: 502, text: /Zalo không xác nhận được/, back: true },
    { name: 'a slow Zalo', arrange: () => (provider.exchangeDelayMs = 1500), status: 504, text: /Zalo chưa phản hồi kịp/, back: true },
    { name: 'a user answer without an id', arrange: () => (provider.user = { name: 'Không có id' }), status: 502, text: /không gửi thông tin tài khoản/, back: true },
  ];
  for (const c of cases) {
    provider.permission = 'allow';
    provider.refuseCodes = false;
    provider.exchangeDelayMs = 0;
    provider.user = { id: '42', name: 'Ai đó' };
    c.arrange?.();
    const token = tempToken();
    await keep(h, token);
    const start = await h.app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${token}` });
    const atZalo = await fetch(start.headers.location as string, { redirect: 'manual' });
    const back = new URL(atZalo.headers.get('location')!);
    c.tamper?.(back);
    const page = await h.app.inject({ method: 'GET', url: back.pathname + back.search });
    assert.equal(page.statusCode, c.status, c.name);
    assert.match(String(page.headers['content-type']), /text\/html/, c.name);
    assert.match(page.body, /<html lang="vi">/, c.name);
    assert.match(page.body, c.text, c.name);
    assert.equal(page.body.includes(`href="${DEEPLINK}"`), c.back, `${c.name}: the way back to the app`);
    assert.ok(!page.body.includes('mô phỏng'), `${c.name}: not the stand-in's page`);
    const check = await verify(h, token);
    assert.equal(check.statusCode, 422, c.name);
    assert.equal(json<ApiErrorAnswer>(check).message, 'Bạn chưa hoàn tất đăng nhập Zalo', c.name);
  }
  const { n } = h.db.prepare("SELECT count(*) AS n FROM accounts WHERE zalo_id IS NOT NULL").get() as { n: number };
  assert.equal(n, 0, 'no failure made an account');
});

test('Zalo OAuth: a state works once and only while it lasts; an unknown token never reaches Zalo', async (t) => {
  const { h, provider } = await setUp(t);
  const token = tempToken();
  await keep(h, token);
  const { back, callback } = await throughZalo(h, token);
  assert.equal(callback.statusCode, 303);
  const replay = await h.app.inject({ method: 'GET', url: back.pathname + back.search });
  assert.equal(replay.statusCode, 410, 'a used state');

  const late = tempToken();
  await keep(h, late);
  const start = await h.app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${late}` });
  const atZalo = await fetch(start.headers.location as string, { redirect: 'manual' });
  h.clock.now += 11 * 60 * 1000;
  const expired = await h.app.inject({ method: 'GET', url: new URL(atZalo.headers.get('location')!).pathname + new URL(atZalo.headers.get('location')!).search });
  assert.equal(expired.statusCode, 410, 'an expired state');

  const before = provider.seen.length;
  const unknown = await h.app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${tempToken()}` });
  assert.equal(unknown.statusCode, 410);
  assert.match(unknown.body, /Phiên đăng nhập không hợp lệ/);
  const odd = await h.app.inject({ method: 'GET', url: '/auth/zalo/callback?state=a&state=b&code[x]=1' });
  assert.equal(odd.statusCode, 400, 'a return of odd shape still ends on the page');
  assert.equal(provider.seen.length, before);
});

test('Zalo OAuth: the secret, codes and tokens appear in no log line and in no answer', async (t) => {
  const log: string[] = [];
  const { h, provider } = await setUp(t, { log });
  h.settings.zalo!.timeoutMs = 300;
  const answers: string[] = [];
  const tokens: string[] = [];
  const run = async () => {
    const token = tempToken();
    tokens.push(token);
    await keep(h, token);
    const start = await h.app.inject({ method: 'GET', url: `/auth/zalo/redirect?token=${token}` });
    const atZalo = await fetch(start.headers.location as string, { redirect: 'manual' });
    const back = new URL(atZalo.headers.get('location')!);
    const page = await h.app.inject({ method: 'GET', url: back.pathname + back.search });
    answers.push(start.body, page.body, JSON.stringify(page.headers), (await verify(h, token)).body);
  };
  await run();
  provider.refuseCodes = true;
  await run();
  provider.refuseCodes = false;
  provider.exchangeDelayMs = 1000;
  await run();
  provider.exchangeDelayMs = 0;
  provider.user = { name: 'Không id' };
  await run();
  assert.ok(log.some((line) => /Zalo sign-in failed/.test(line)), 'failures are logged');

  const secrets = [provider.secret, ...tokens];
  for (const r of provider.seen) {
    const form = new URLSearchParams(r.body);
    for (const value of [form.get('code'), form.get('code_verifier'), r.headers.access_token, r.query.get('state')]) {
      if (typeof value === 'string' && value) secrets.push(value);
    }
  }
  assert.ok(secrets.length > 10);
  for (const secret of secrets) {
    assert.ok(!log.some((line) => line.includes(secret)), 'a secret value in the log');
    assert.ok(!answers.some((body) => body.includes(secret)), 'a secret value in an answer');
  }
});

test('Zalo settings: the real sign-in needs the app id and the secret, and replaces the stand-in page', async (t) => {
  const both = { ZALO_APP_ID: '1234', ZALO_APP_SECRET: 's3cr3t' };
  const on = loadSettings(both);
  assert.deepEqual(on.zalo, { appId: '1234', appSecret: 's3cr3t', oauthUrl: 'https://oauth.zaloapp.com', graphUrl: 'https://graph.zalo.me', timeoutMs: 5000 });
  assert.equal(on.zaloStandIn, false);
  assert.equal(loadSettings({ ...both, NODE_ENV: 'production' }).zalo?.appId, '1234');
  assert.equal(loadSettings({ ...both, ZALO_OAUTH_URL: 'http://127.0.0.1:9/', ZALO_GRAPH_URL: 'http://127.0.0.1:9' }).zalo?.oauthUrl, 'http://127.0.0.1:9');
  assert.equal(loadSettings({}).zalo, null);
  assert.equal(loadSettings({}).zaloStandIn, true, 'npm start without Zalo settings keeps the stand-in page');
  for (const env of [{ ZALO_APP_ID: '1234' }, { ZALO_APP_SECRET: 'x' }, { ...both, ZALO_APP_ID: 'abc' }, { ...both, ZALO_OAUTH_URL: 'ftp://x' }]) {
    assert.throws(() => loadSettings(env), /ZALO_/);
  }
  for (const env of [{ ZALO_APP_ID: '1234' }, { ...both, ZALO_OAUTH_URL: 'ftp://x' }]) {
    try {
      loadSettings(env);
    } catch (error) {
      assert.ok(!String(error).includes('s3cr3t'));
    }
  }

  // In production the real sign-in works; the stand-in's choice of accounts does not exist.
  const { h } = await setUp(t, { settings: { production: true } });
  const token = tempToken();
  await keep(h, token);
  const post = await h.app.inject({ method: 'POST', url: '/auth/zalo/redirect', payload: { token, account_id: '1' } });
  assert.equal(post.statusCode, 404);
  assert.equal((await throughZalo(h, token)).callback.statusCode, 303);
  assert.equal((await verify(h, token)).statusCode, 200);
});
