import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type { UnreadCount } from '../../contract/records';
import { build, json } from './helper';

type Method = 'GET' | 'POST' | 'DELETE';

/** Every route that acts for an account. */
const PRIVATE: Array<[Method, string]> = [
  ['GET', '/api/auth/me'],
  ['POST', '/api/auth/edit-profile'],
  ['POST', '/api/auth/edit-avatar'],
  ['DELETE', '/api/auth/delete-avatar'],
  ['DELETE', '/api/auth/delete-account'],
  ['GET', '/api/wishlist/list'],
  ['POST', '/api/wishlist/add'],
  ['DELETE', '/api/wishlist/remove'],
  ['GET', '/api/cart'],
  ['POST', '/api/cart/add'],
  ['DELETE', '/api/cart/remove?item_id=1'],
  ['DELETE', '/api/cart/clear'],
  ['GET', '/api/order-requests'],
  ['POST', '/api/notification/device-token'],
  ['GET', '/api/notification/list'],
  ['POST', '/api/notification/read/1'],
  ['POST', '/api/auth/logout'],
];

/** Routes that anyone may call: the sign-in steps, the guests' reads, and the files. */
const PUBLIC = new Set([
  'GET /api/health',
  'POST /api/auth/register',
  'POST /api/auth/verify',
  'POST /api/auth/resend',
  'POST /api/auth/login',
  'POST /api/auth/zalo-authenticate',
  'POST /api/auth/forgot-password/send',
  'POST /api/auth/forgot-password/verify',
  'POST /api/auth/forgot-password',
  'POST /api/auth/keep-zalo-auth-token',
  'POST /api/auth/verify-zalo-auth-token',
  'POST /api/auth/apple-authenticate',
  'GET /api/showroom/list',
  'GET /api/showroom/camera-library',
  'GET /api/showroom/:id',
  'POST /api/service/start-live',
  'GET /api/brand/banner',
  'GET /api/brand/list',
  'GET /api/brand/line',
  'GET /api/product/list',
  'GET /api/product/:id',
  'GET /api/config-director',
  'GET /api/news/category',
  'GET /api/news/list',
  'GET /api/news/:id',
  'GET /api/notification/unread-count',
  'GET /auth/zalo/redirect',
  'POST /auth/zalo/redirect',
  'GET /streams/:channel/:file',
  // The operators' console: its page and files (what it reads is under /api/admin).
  'GET /admin',
  'GET /admin*',
]);

/** Every route of the app as "METHOD /path", read from Fastify's route tree (HEAD and OPTIONS left out). */
function routesOf(tree: string): string[] {
  const routes: string[] = [];
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    stack.length = depth;
    const full = (stack[depth - 1] ?? '') + match[2]!;
    stack[depth] = full;
    for (const method of (match[3] ?? '').split(', ')) {
      if (method && method !== 'HEAD' && method !== 'OPTIONS') routes.push(`${method} ${full}`);
    }
  }
  return routes;
}

const BAD_HEADERS: Array<[string, Record<string, string>]> = [
  ['no token', {}],
  ['an unknown token', { authorization: `Bearer ${'ab'.repeat(32)}` }],
  ['a malformed token', { authorization: 'Bearer not-a-token' }],
  ['another scheme', { authorization: `Basic ${Buffer.from('0901000002:Moravi@2025').toString('base64')}` }],
];

test('private routes answer 401 with a message, before reading the body', async (t) => {
  const { app } = await build(t);
  for (const [method, url] of PRIVATE) {
    for (const [label, headers] of BAD_HEADERS) {
      // A valid-looking body: the refusal must not depend on it.
      const response = await app.inject({ method, url, headers, payload: { product_id: '1', quantity: 1 } });
      assert.equal(response.statusCode, 401, `${method} ${url} with ${label}`);
      const body = json<ApiErrorAnswer>(response);
      assert.ok(body.message.length > 0, `${method} ${url} has a message`);
      assert.equal(body.errors, undefined);
    }
  }
});

test('every route is either public by name or among the private routes checked above', async (t) => {
  const { app } = await build(t);
  const routes = routesOf(app.printRoutes({ commonPrefix: false }));
  assert.ok(routes.length > 40, routes.join('\n'));
  // A private route is checked above when one of the listed calls reaches it.
  const listed = (route: string) => {
    const [method, pattern] = route.split(' ') as [string, string];
    const matches = new RegExp(`^${pattern.replace(/:[^/]+/g, '[^/]+')}$`);
    return PRIVATE.some(([m, url]) => m === method && matches.test(url.split('?')[0]!));
  };
  // The console's routes have a table of their own, over every role (admin.test.ts).
  const console = (route: string) => route.split(' ')[1]!.startsWith('/api/admin/');
  for (const route of routes) {
    if (!PUBLIC.has(route) && !console(route)) assert.ok(listed(route), `${route} is neither public nor in the private list`);
  }
  for (const route of PUBLIC) assert.ok(routes.includes(route), `${route} exists`);
});

test('public reads need no token, and a bad token makes the caller a guest there', async (t) => {
  const { app } = await build(t);
  const reads = [
    '/api/showroom/list',
    '/api/showroom/1',
    '/api/showroom/camera-library',
    '/api/brand/banner',
    '/api/brand/list',
    '/api/brand/line',
    '/api/product/list',
    '/api/product/1',
    '/api/config-director',
    '/api/news/category',
    '/api/news/list',
    '/api/news/1',
  ];
  for (const url of reads) {
    for (const headers of [{}, { authorization: `Bearer ${'cd'.repeat(32)}` }]) {
      const response = await app.inject({ method: 'GET', url, headers });
      assert.equal(response.statusCode, 200, url);
    }
  }
});

test('the unread count answers a guest, or a token that no longer counts, with 0 instead of 401', async (t) => {
  const h = await build(t);
  for (const [label, headers] of BAD_HEADERS) {
    const response = await h.app.inject({ method: 'GET', url: '/api/notification/unread-count', headers });
    assert.equal(response.statusCode, 200, label);
    assert.deepEqual(json<ApiAnswer<UnreadCount>>(response).data, { count: 0 }, label);
  }
  const signedIn = await h.app.inject({ method: 'GET', url: '/api/notification/unread-count', headers: h.bearer(await h.login('0901000002')) });
  assert.ok(json<ApiAnswer<UnreadCount>>(signedIn).data.count > 0);
});

test('a deleted account’s token stops working everywhere', async (t) => {
  const h = await build(t);
  const token = await h.login('0901000004');
  const before = await h.app.inject({ method: 'GET', url: '/api/cart', headers: h.bearer(token) });
  assert.equal(before.statusCode, 200);
  const deleted = await h.app.inject({ method: 'DELETE', url: '/api/auth/delete-account', headers: h.bearer(token) });
  assert.equal(deleted.statusCode, 200);
  for (const [method, url] of PRIVATE) {
    const response = await h.app.inject({ method, url, headers: h.bearer(token) });
    assert.equal(response.statusCode, 401, `${method} ${url}`);
  }
  const count = await h.app.inject({ method: 'GET', url: '/api/notification/unread-count', headers: h.bearer(token) });
  assert.deepEqual(json<ApiAnswer<UnreadCount>>(count).data, { count: 0 }, 'counted as a guest');
});
