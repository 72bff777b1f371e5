/*
 * Sends requests to the whole server in process and checks what a client sees: status codes, error
 * bodies, cross-origin headers, and how a web build's files are chosen, compressed and cached.
 * Each test that needs a server builds its own over a fresh seeded store, and the teardown is
 * registered with the test. Tests of the web build first lay out a temporary folder and hand it
 * over as the webDist setting. Most tests walk a table of cases and pass the label or address as
 * the assertion message, so a failure names its row.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { parseQueryString } from '../src/app';
import { loadSettings } from '../src/settings';
import type { ApiErrorAnswer } from '../../contract/answers';
import { build, json, PHONES, PUBLIC_URL } from './helper';

test('malformed, empty and oversized bodies get a clear 4xx, never a 500', async (t) => {
  // The login comes before the table because the last row needs a token: broken JSON must give 400
  // on a private route as well, not only on the open login route.
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.customer));
  // The status tells how far the body got: 400 when it cannot be parsed, 422 when it parses but
  // has the wrong shape, 415 for a type that is not taken, 413 for size. The huge body is 200,012
  // bytes, so the limit must lie below that.
  const cases: Array<[string, { url: string; payload: string; headers: Record<string, string> }, number]> = [
    ['broken JSON', { url: '/api/auth/login', payload: '{"phone": "09', headers: { 'content-type': 'application/json' } }, 400],
    ['a JSON list', { url: '/api/auth/login', payload: '[1,2]', headers: { 'content-type': 'application/json' } }, 422],
    ['JSON null', { url: '/api/auth/login', payload: 'null', headers: { 'content-type': 'application/json' } }, 422],
    ['an empty JSON body', { url: '/api/auth/login', payload: '', headers: { 'content-type': 'application/json' } }, 422],
    ['plain text', { url: '/api/auth/login', payload: 'phone=1', headers: { 'content-type': 'text/plain' } }, 415],
    ['a huge JSON body', { url: '/api/auth/login', payload: JSON.stringify({ phone: 'x'.repeat(200_000) }), headers: { 'content-type': 'application/json' } }, 413],
    ['broken JSON on a private route', { url: '/api/cart/add', payload: '{', headers: { ...auth, 'content-type': 'application/json' } }, 400],
  ];
  for (const [label, request, status] of cases) {
    const response = await h.app.inject({ method: 'POST', ...request });
    assert.equal(response.statusCode, status, label);
    const body = json<ApiErrorAnswer>(response);
    assert.ok(typeof body.message === 'string' && body.message.length > 0, label);
  }
  // a bodiless DELETE that still declares JSON is fine
  const cleared = await h.app.inject({ method: 'DELETE', url: '/api/cart/clear', headers: { ...auth, 'content-type': 'application/json' } });
  // Fastify's stock JSON parser answers an empty body declared as JSON with 400, so the 200
  // depends on the server accepting emptiness. On the login route the same emptiness gets past
  // parsing and becomes the 422 above.
  assert.equal(cleared.statusCode, 200);
});

test('a body or query of the wrong type is refused in Vietnamese, at the field it concerns', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.customer));
  const asJson = { 'content-type': 'application/json' };
  // Reported under the key _ when the body as a whole has the wrong type and there is no field to
  // blame. The other text goes under the name of the field concerned.
  const WHOLE = 'Dữ liệu gửi lên không hợp lệ';
  const FIELD = 'Dữ liệu không hợp lệ';
  // The last two rows reach the same field error by different ways: a JSON list in the body, and a
  // query key given twice, which the query parser turns into a list.
  const cases: Array<[string, { method: 'GET' | 'POST'; url: string; payload?: string; headers?: Record<string, string> }, Record<string, string[]>]> = [
    ['a JSON list', { method: 'POST', url: '/api/auth/login', payload: '[1,2]', headers: asJson }, { _: [WHOLE] }],
    ['a JSON text', { method: 'POST', url: '/api/auth/login', payload: '"0901000002"', headers: asJson }, { _: [WHOLE] }],
    ['a JSON number', { method: 'POST', url: '/api/auth/verify', payload: '123', headers: asJson }, { _: [WHOLE] }],
    ['a list on a private route', { method: 'POST', url: '/api/notification/device-token', payload: '[{}]', headers: { ...auth, ...asJson } }, { _: [WHOLE] }],
    ['a list on the Zalo page', { method: 'POST', url: '/auth/zalo/redirect', payload: '[]', headers: asJson }, { _: [WHOLE] }],
    ['a list where the Zalo page wants text', { method: 'POST', url: '/auth/zalo/redirect', payload: '{"token":["a"]}', headers: asJson }, { token: [FIELD] }],
    ['a repeated query key', { method: 'GET', url: '/auth/zalo/redirect?token=a&token=b' }, { token: [FIELD] }],
  ];
  for (const [label, request, errors] of cases) {
    const response = await h.app.inject(request);
    assert.equal(response.statusCode, 422, label);
    // The top message must repeat the first text of the first field. Comparing the whole object
    // also rules out extra keys in the answer.
    assert.deepEqual(json<ApiErrorAnswer>(response), { message: Object.values(errors)[0]![0], errors }, label);
  }
});

test('failures inside a route answer 500 without their details', async (t) => {
  const h = await build(t);
  // The route has to be added before the first inject, because that call makes the app ready and
  // Fastify then refuses new routes. A login placed above this line would break the test.
  h.app.get('/api/explode', async () => {
    throw new Error('SQLITE_CORRUPT: secret table layout');
  });
  const response = await h.app.inject({ method: 'GET', url: '/api/explode' });
  assert.equal(response.statusCode, 500);
  // The exact comparison is what proves that the thrown text stays out: a further field carrying
  // it would fail.
  assert.deepEqual(json<ApiErrorAnswer>(response), { message: 'Hệ thống gặp lỗi. Vui lòng thử lại sau.' });
});

test('unknown API routes are a JSON 404', async (t) => {
  const { app } = await build(t);
  const response = await app.inject({ method: 'GET', url: '/api/nothing-here' });
  assert.equal(response.statusCode, 404);
  assert.ok(json<ApiErrorAnswer>(response).message);
});

test('CORS: localhost dev servers and the public origin, nobody else', async (t) => {
  const { app } = await build(t);
  for (const [origin, allowed] of [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    [PUBLIC_URL, true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ] as const) {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/cart',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // An origin counts as allowed only when the header repeats it exactly. A wildcard would
    // therefore fail the first three rows, and a refused origin may get no header or a different
    // one.
    assert.equal(response.headers['access-control-allow-origin'] === origin, allowed, origin);
  }
});

test('bracketed query keys keep their shape: nested objects and lists', () => {
  const parsed = parseQueryString(
    'page=2&filter[brand_id]=5&filter[keyword]=s%C6%A1n&x=1&x=2&a[]=1&filter[line_id][]=3&deep[b][c]=4&__proto__[a]=1',
  );
  // Strict deepEqual also compares prototypes. The round trip through JSON gives plain objects
  // whatever kind the parser builds, and keeps __proto__ as an ordinary own key.
  const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
  // Values stay strings. A repeated key becomes a list, and so does a key ending in empty brackets
  // even with one value: a[]=1 gives ['1']. The computed __proto__ key below is needed because the
  // plain spelling in a literal would set the prototype instead of adding a key.
  assert.deepEqual(plain(parsed), {
    page: '2',
    filter: { brand_id: '5', keyword: 'sơn', line_id: ['3'] },
    x: ['1', '2'],
    a: ['1'],
    deep: { b: { c: '4' } },
    ['__proto__']: { a: '1' },
  });
  // A parser that followed __proto__[a]=1 into a normal object would put a on every object, and
  // this fresh one would show it.
  assert.equal(({} as Record<string, unknown>).a, undefined, 'no prototype is touched');
});

test('query parameters of a shape the route does not take are a 422, not dropped', async (t) => {
  const { app } = await build(t);
  // The second entry is the key expected in the errors, with nested names joined by dots. When
  // filter comes both as a plain value and with brackets, the error is placed on filter itself.
  const cases: Array<[string, string]> = [
    ['/api/product/list?filter[brand_id][]=1', 'filter.brand_id'],
    ['/api/product/list?filter[line_id][x]=1', 'filter.line_id'],
    ['/api/product/list?filter=1&filter[brand_id]=2', 'filter'],
    ['/api/product/list?page[]=2', 'page'],
    ['/api/news/list?filter[category_id][]=6', 'filter.category_id'],
  ];
  for (const [url, field] of cases) {
    const response = await app.inject({ method: 'GET', url });
    assert.equal(response.statusCode, 422, url);
    assert.ok(json<ApiErrorAnswer>(response).errors?.[field], `${url}: ${response.body}`);
  }
  // The shapes the app sends are taken as before.
  assert.equal((await app.inject({ method: 'GET', url: '/api/product/list?page=1&filter[brand_id]=1&filter[keyword]=son' })).statusCode, 200);
});

test('a statically rendered web build answers each route with its page, dynamic routes for any id', async (t) => {
  const webDist = mkdtempSync(path.join(tmpdir(), 'moravi-web-'));
  t.after(() => rmSync(webDist, { recursive: true, force: true }));
  // Each page has its own file name as title, so the body of an answer tells which file was
  // chosen.
  const page = (file: string) => {
    mkdirSync(path.dirname(path.join(webDist, file)), { recursive: true });
    writeFileSync(path.join(webDist, file), `<!doctype html><title>${file}</title>`);
  };
  for (const file of ['index.html', 'home.html', 'product.html', 'product/[id].html', 'news/[id].html', 'camera/[id].html', 'notification/index.html', '(app)/(tabs)/home.html', '+not-found.html', '_sitemap.html']) page(file);
  const { app } = await build(t, { webDist });

  // The [id] page stands for exactly one segment: /product/48 finds it, /product/48/more does not.
  // The query is ignored in the choice. The grouped (app) page and _sitemap exist on disk, yet
  // asking for them by name gives the not-found page.
  const cases: Array<[string, number, string]> = [
    ['/', 200, 'index.html'],
    ['/home', 200, 'home.html'],
    ['/product', 200, 'product.html'],
    ['/product/48', 200, 'product/[id].html'],
    ['/product/abc?ref=1', 200, 'product/[id].html'],
    ['/news/7', 200, 'news/[id].html'],
    ['/camera/3', 200, 'camera/[id].html'],
    ['/notification', 200, 'notification/index.html'],
    ['/product/48/more', 404, '+not-found.html'],
    ['/nowhere', 404, '+not-found.html'],
    ['/(app)/(tabs)/home', 404, '+not-found.html'],
    ['/_sitemap', 404, '+not-found.html'],
  ];
  for (const [url, status, title] of cases) {
    const response = await app.inject({ method: 'GET', url });
    assert.equal(response.statusCode, status, url);
    // The names hold characters that mean something in a pattern; unescaped, [id] would match a
    // single i or d. Dots are left as they are and still match themselves.
    assert.match(response.body, new RegExp(`<title>${title.replace(/[[\]()+]/g, '\\$&')}</title>`), url);
  }
  // Even with a +not-found.html in the build, an API path keeps its JSON answer.
  assert.equal((await app.inject({ method: 'GET', url: '/api/nope' })).statusCode, 404);
  assert.match((await app.inject({ method: 'GET', url: '/api/nope' })).body, /message/);
});

test('the web build is served with a single-page fallback; API and files are not', async (t) => {
  const webDist = mkdtempSync(path.join(tmpdir(), 'moravi-web-'));
  t.after(() => rmSync(webDist, { recursive: true, force: true }));
  writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(webDist, '_expo'));
  writeFileSync(path.join(webDist, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(webDist, 'cart.html'), '<!doctype html><title>cart</title>');
  const { app } = await build(t, { webDist });

  // This build has no +not-found.html, so an unknown page path gets index.html with 200, while
  // cart.html still wins for its own path. Paths under /api, /media and /uploads never fall back,
  // so a missing picture is not answered with a page. The last two rows are a cut-off percent
  // sequence and a climb written with encoded slashes.
  const cases: Array<[string, number, RegExp]> = [
    ['/', 200, /<title>app/],
    ['/product/12', 200, /<title>app/],
    ['/news/3?x=1', 200, /<title>app/],
    ['/cart', 200, /<title>cart/],
    ['/_expo/app.js', 200, /console/],
    ['/api/nope', 404, /message/],
    ['/media/none.png', 404, /message/],
    ['/uploads/avatars/none.png', 404, /message/],
    ['/%E0%A4%A', 400, /message/],
    ['/..%2f..%2fetc%2fpasswd', 403, /message/],
  ];
  for (const [url, status, body] of cases) {
    const response = await app.inject({ method: 'GET', url });
    assert.equal(response.statusCode, status, url);
    assert.match(response.body, body, url);
  }
  // The fallback is for reading only: a GET of this same path gives 200 above.
  assert.equal((await app.inject({ method: 'POST', url: '/product/12' })).statusCode, 404);
});

test('the web build hands out its source maps only when WEB_SOURCE_MAPS asks for it', async (t) => {
  const webDist = mkdtempSync(path.join(tmpdir(), 'moravi-web-'));
  t.after(() => rmSync(webDist, { recursive: true, force: true }));
  writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(webDist, '_expo'));
  writeFileSync(path.join(webDist, '_expo', 'entry.js'), 'console.log(1)\n//# sourceMappingURL=/_expo/entry.js.map');
  writeFileSync(path.join(webDist, '_expo', 'entry.js.map'), '{"version":3}');
  // The compressed copy is a second way to the same content, through the accepted encoding or by
  // asking for the .br name, so it has to follow the setting too.
  writeFileSync(path.join(webDist, '_expo', 'entry.js.map.br'), brotliCompressSync('{"version":3}'));

  // Without the variable the default depends on NODE_ENV: off in production, on with an empty
  // environment.
  assert.equal(loadSettings({ NODE_ENV: 'production' }).webSourceMaps, false);
  assert.equal(loadSettings({ NODE_ENV: 'production', WEB_SOURCE_MAPS: '1' }).webSourceMaps, true);
  assert.equal(loadSettings({}).webSourceMaps, true);

  for (const webSourceMaps of [false, true]) {
    const { app } = await build(t, { webDist, webSourceMaps });
    assert.equal((await app.inject({ method: 'GET', url: '/_expo/entry.js' })).statusCode, 200);
    // %61 is the letter a, so the third address names the same map once decoded. A check on the
    // raw address would miss it.
    for (const [url, encoding] of [
      ['/_expo/entry.js.map', 'br'],
      ['/_expo/entry.js.map', undefined],
      ['/_expo/entry.js.m%61p', undefined],
      ['/_expo/entry.js.map.br', undefined],
    ] as const) {
      const response = await app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
      assert.equal(response.statusCode, webSourceMaps ? 200 : 404, `${url} ${String(encoding)} with maps ${String(webSourceMaps)}`);
      // The refusal must be neither the map nor the single-page fallback; a <title> in the body
      // would mean that index.html was sent.
      if (!webSourceMaps) assert.doesNotMatch(response.body, /version|<title>/);
    }
  }
});

test('the web build is served as a CDN would: precompressed copies, immutable hashed files, revalidated pages', async (t) => {
  const webDist = mkdtempSync(path.join(tmpdir(), 'moravi-web-'));
  t.after(() => rmSync(webDist, { recursive: true, force: true }));
  const script = 'console.log("entry");'.repeat(200);
  // The 32 hex digits before the extension mark the name as tied to its content. The font further
  // down carries them after a dot instead of a dash, and both forms must be recognised.
  const hashed = 'entry-0123456789abcdef0123456789abcdef.js';
  mkdirSync(path.join(webDist, '_expo'));
  mkdirSync(path.join(webDist, 'fonts'));
  writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(webDist, 'index.html.br'), brotliCompressSync('<!doctype html><title>app</title>'));
  writeFileSync(path.join(webDist, '_expo', hashed), script);
  writeFileSync(path.join(webDist, '_expo', `${hashed}.br`), brotliCompressSync(script));
  writeFileSync(path.join(webDist, '_expo', `${hashed}.gz`), gzipSync(script));
  writeFileSync(path.join(webDist, 'fonts', 'Inter_400Regular.0123456789abcdef0123456789abcdef.woff2'), 'wOF2');
  writeFileSync(path.join(webDist, 'metadata.json'), '{}');
  const { app } = await build(t, { webDist });

  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  // Each encoding the client accepts gets its copy; one that accepts none gets the file itself.
  const cases: Array<[string | undefined, string | undefined, (body: Buffer) => string]> = [
    ['br', 'br', (body) => brotliDecompressSync(body).toString()],
    ['gzip, deflate, br', 'br', (body) => brotliDecompressSync(body).toString()],
    ['gzip', 'gzip', (body) => gunzipSync(body).toString()],
    [undefined, undefined, (body) => body.toString()],
  ];
  // With several encodings accepted, br is chosen although gzip is listed first. Decoding each
  // body back to the script shows that the copy matches its declared encoding.
  for (const [accept, encoding, decode] of cases) {
    const response = await get(`/_expo/${hashed}`, accept);
    assert.equal(response.statusCode, 200, String(accept));
    assert.equal(response.headers['content-encoding'], encoding, String(accept));
    assert.match(String(response.headers['content-type']), /javascript/, String(accept));
    assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Expected on the uncompressed answer as well, since a shared cache needs it to keep the
    // variants of one address apart.
    assert.match(String(response.headers.vary), /accept-encoding/i);
    assert.equal(decode(response.rawPayload), script, String(accept));
  }

  // A hashed font is kept for ever; the page and unhashed files are asked about again.
  const font = await get('/fonts/Inter_400Regular.0123456789abcdef0123456789abcdef.woff2');
  assert.equal(font.headers['cache-control'], 'public, max-age=31536000, immutable');
  // /product/12 has no page of its own here and gets index.html, so the fallback must carry the
  // page's caching rule. metadata.json has no compressed copy and must still answer a client that
  // accepts br.
  for (const url of ['/index.html', '/product/12', '/metadata.json']) {
    const response = await get(url, 'br');
    assert.equal(response.statusCode, 200, url);
    assert.equal(response.headers['cache-control'], 'no-cache', url);
  }
  // The first page carries answers made for its request: it is never kept.
  assert.equal((await get('/', 'br')).headers['cache-control'], 'no-store');
  const page = await get('/product/12', 'br');
  // The fallback must be compressed too, not just files asked for by name.
  assert.equal(page.headers['content-encoding'], 'br');
  assert.match(brotliDecompressSync(page.rawPayload).toString(), /<title>app/);

  // Revalidation: the page's validator answers 304 without a body.
  const first = await get('/index.html');
  // no-cache lets a client keep the page but makes it ask each time; sending the etag back is what
  // keeps that question cheap.
  const again = await app.inject({ method: 'GET', url: '/index.html', headers: { 'if-none-match': String(first.headers.etag) } });
  assert.equal(again.statusCode, 304);
});
