/*
 * Checks the rules that hold across the whole admin API, and the serving of the web console in
 * front of it. A table of routes is compared with the routes the server registers and then run
 * through for each kind of caller; further tests cover the operator's own data, list queries and
 * the audit log. The last two tests serve a small made-up console build from a temporary folder,
 * or point at a folder that does not exist. Every test builds its own server, so sessions,
 * requests and log entries are shared only between the steps of one test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { ADMIN_MESSAGES, type AdminOperator, type AdminPage, type AuditEntry } from '../../contract/admin';
import { CONTENT_LIST_FIELDS, type ContentResource } from '../../contract/admin-content';
import type { ApiAnswer } from '../../contract/answers';
import { UserRole } from '../../contract/records';
import { adminRoutesOf } from '../src/routes/admin';
import { ADMIN_NOT_BUILT } from '../src/routes/files';
import { build, json, PHONES, type Harness } from './helper';
import { admin, idOf, sendOrder } from './support/admin';

/**
 * Each value stands for one expected answer in the loop below: allowed means 200, scoped means 403
 * with the notYours text, denied means 403 with the adminOnly text.
 */
type Sale = 'allowed' | 'scoped' | 'denied';

/**
 * Every route of the console, with what a sales employee may do there: `allowed` (their own data only),
 * `scoped` (refused for another's customer, which the url names), `denied` (an administrator's). The
 * test fails for a route that is missing here.
 */
function routeTable(ids: { otherCustomer: number; otherRequest: number; sale: number; sale2: number; admin: number }) {
  // pattern is compared with the address under which the server registers the route, while url has
  // real ids filled in and is what gets sent. The content rows are made from the keys of
  // CONTENT_LIST_FIELDS, so a new list resource gets its five rows by itself; any other new route
  // must be added by hand, with the right value for sale.
  const routes: Array<{ method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string; pattern: string; sale: Sale; body?: unknown }> = [
    { method: 'GET', pattern: '/me', url: '/me', sale: 'allowed' },
    { method: 'GET', pattern: '/order-requests', url: '/order-requests', sale: 'allowed' },
    { method: 'GET', pattern: '/order-requests/:id', url: `/order-requests/${ids.otherRequest}`, sale: 'scoped' },
    { method: 'PUT', pattern: '/order-requests/:id', url: `/order-requests/${ids.otherRequest}`, sale: 'scoped', body: { status: 'contacted' } },
    { method: 'GET', pattern: '/customers', url: '/customers', sale: 'allowed' },
    { method: 'GET', pattern: '/customers/:id', url: `/customers/${ids.otherCustomer}`, sale: 'scoped' },
    { method: 'PUT', pattern: '/customers/:id', url: `/customers/${ids.otherCustomer}`, sale: 'denied', body: { sale_id: ids.sale2 } },
    { method: 'GET', pattern: '/sales', url: '/sales', sale: 'denied' },
    { method: 'GET', pattern: '/sales/:id', url: `/sales/${ids.sale}`, sale: 'denied' },
    { method: 'POST', pattern: '/sales', url: '/sales', sale: 'denied', body: { name: 'X', phone: '0909999001', referral_code: 'NEWCODE1' } },
    { method: 'PUT', pattern: '/sales/:id', url: `/sales/${ids.sale}`, sale: 'denied', body: { active: false } },
    { method: 'GET', pattern: '/admins', url: '/admins', sale: 'denied' },
    { method: 'GET', pattern: '/admins/:id', url: `/admins/${ids.admin}`, sale: 'denied' },
    { method: 'POST', pattern: '/admins', url: '/admins', sale: 'denied', body: { name: 'X', phone: '0909999002' } },
    { method: 'PUT', pattern: '/admins/:id', url: `/admins/${ids.admin}`, sale: 'denied', body: { active: false } },
    { method: 'DELETE', pattern: '/admins/:id', url: `/admins/${ids.admin}`, sale: 'denied' },
    {
      method: 'POST',
      pattern: '/notifications',
      url: '/notifications',
      sale: 'scoped',
      body: { audience: { kind: 'customer', id: ids.otherCustomer }, title: 'T', body: 'B' },
    },
    { method: 'GET', pattern: '/audit-log', url: '/audit-log', sale: 'denied' },
    // Content is an administrator's, every route of it.
    { method: 'POST', pattern: '/pictures', url: '/pictures', sale: 'denied' },
    ...(['company', 'director'] as const).flatMap((name) => [
      { method: 'GET' as const, pattern: `/${name}`, url: `/${name}`, sale: 'denied' as const },
      { method: 'PUT' as const, pattern: `/${name}`, url: `/${name}`, sale: 'denied' as const, body: { name: 'X' } },
    ]),
    ...(Object.keys(CONTENT_LIST_FIELDS) as ContentResource[]).flatMap((name) => [
      { method: 'GET' as const, pattern: `/${name}`, url: `/${name}`, sale: 'denied' as const },
      { method: 'GET' as const, pattern: `/${name}/:id`, url: `/${name}/1`, sale: 'denied' as const },
      { method: 'POST' as const, pattern: `/${name}`, url: `/${name}`, sale: 'denied' as const, body: { name: 'X' } },
      { method: 'PUT' as const, pattern: `/${name}/:id`, url: `/${name}/1`, sale: 'denied' as const, body: { name: 'X' } },
      { method: 'DELETE' as const, pattern: `/${name}/:id`, url: `/${name}/1`, sale: 'denied' as const },
    ]),
  ];
  return routes;
}

test('every console route refuses no token, a customer, and a sales employee outside their scope', async (t) => {
  const h = await build(t);
  // Each caller signs in once and the tokens serve the whole loop, so none of the requests below
  // may end a session.
  const [customer, sale2, sale] = [await h.login(PHONES.customer), await h.login(PHONES.sale2), await h.login(PHONES.sale)];
  // Sent before the table is made, because the request's id goes into its urls.
  const otherRequest = (await sendOrder(h, PHONES.customer, [[4, 1]])).id;
  // sale2 is the one who asks: the customer and the request are the first sales employee's.
  const routes = routeTable({
    otherCustomer: idOf(h, PHONES.customer),
    otherRequest,
    sale: idOf(h, PHONES.sale),
    sale2: idOf(h, PHONES.sale2),
    admin: idOf(h, PHONES.admin),
  });

  // Method and pattern together form the key, since one address serves several methods: GET /sales
  // and POST /sales are two entries.
  const known = new Set(routes.map((r) => `${r.method} ${r.pattern}`));
  // Walks the routes the server really has, so a route added without a row here fails the test and
  // its access has to be decided.
  for (const route of adminRoutesOf(h.services)) {
    assert.ok(known.has(`${route.method} ${route.url}`), `${route.method} ${route.url} is in the table of this test`);
  }

  for (const route of routes) {
    const name = `${route.method} ${route.url}`;
    // Without a body no payload is sent at all, so GET and DELETE requests go out bare.
    const send = (headers: Record<string, string>) =>
      h.app.inject({ method: route.method, url: `/api/admin${route.url}`, headers, ...(route.body ? { payload: route.body } : {}) });
    const none = await send({});
    assert.equal(none.statusCode, 401, `${name} without a token`);
    const bad = await send({ authorization: `Bearer ${'0'.repeat(64)}` });
    assert.equal(bad.statusCode, 401, `${name} with an unknown token`);
    // Here the session is valid but the account is not staff, so the answer is 403 and not the 401
    // of a caller who is not signed in.
    const asCustomer = await send(h.bearer(customer));
    assert.equal(asCustomer.statusCode, 403, `${name} as a customer`);
    assert.equal(json<{ message: string }>(asCustomer).message, ADMIN_MESSAGES.notStaff);
    const asSale = await send(h.bearer(sale2));
    if (route.sale === 'allowed') assert.equal(asSale.statusCode, 200, `${name} as a sales employee: ${asSale.body}`);
    else {
      assert.equal(asSale.statusCode, 403, `${name} as a sales employee: ${asSale.body}`);
      const text = json<{ message: string }>(asSale).message;
      // The status is the same for both refusals, so the text is what shows which rule applied:
      // someone else's data, or a route for administrators.
      assert.equal(text, route.sale === 'scoped' ? ADMIN_MESSAGES.notYours : ADMIN_MESSAGES.adminOnly, name);
    }
  }
  // Every content resource is there; the refusals changed nothing.
  assert.ok(routes.some((r) => r.pattern === '/products/:id' && r.method === 'DELETE'));
  // The loop sent every write of the table as a customer and as sale2. No audit entry, and a
  // request still new although contacted was sent for it, show that they were refused before
  // anything was stored.
  assert.equal((h.db.prepare('SELECT count(*) AS n FROM audit_log').get() as { n: number }).n, 0);
  assert.equal(h.db.prepare("SELECT status FROM order_requests WHERE id = ?").pluck().get(otherRequest), 'new');
  // And the first sales employee does reach their own customer.
  const own = await h.app.inject({ url: `/api/admin/customers/${idOf(h, PHONES.customer)}`, headers: h.bearer(sale) });
  assert.equal(own.statusCode, 200, own.body);
});

test('/api/admin/me names the operator; a customer is refused with one text and keeps the session', async (t) => {
  const h = await build(t);
  for (const [phone, role] of [[PHONES.sale, UserRole.SALE], [PHONES.admin, UserRole.ADMIN]] as const) {
    const answer = await h.app.inject({ url: '/api/admin/me', headers: h.bearer(await h.login(phone)) });
    assert.equal(answer.statusCode, 200);
    // Strict equality on the whole object: these four fields and no others, so anything more from
    // the account's row would fail. The name is read from the database to match what the harness
    // stored.
    assert.deepEqual(json<ApiAnswer<AdminOperator>>(answer).data, {
      id: idOf(h, phone),
      name: h.db.prepare('SELECT name FROM accounts WHERE phone = ?').pluck().get(phone),
      phone,
      role,
    });
  }
  const customer = await h.login(PHONES.customer);
  const refused = await h.app.inject({ url: '/api/admin/me', headers: h.bearer(customer) });
  assert.equal(refused.statusCode, 403);
  // The body is compared whole, so a refusal carries the message alone and no data beside it.
  assert.deepEqual(json(refused), { message: ADMIN_MESSAGES.notStaff });
  // Uses the same token again after the refusal, this time on the customer app's own address.
  const app = await h.app.inject({ url: '/api/auth/me', headers: h.bearer(customer) });
  assert.equal(app.statusCode, 200, 'the console signs the session out itself; the server ends nothing');
});

test('lists take only their own sort and filter fields and never put what is sent into SQL', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.admin));
  // The query is passed on as it is written, so the cases below do their own encoding where they
  // need it. The raw response is returned because both refusals and pages are read from it.
  const get = (query: string) => h.app.inject({ url: `/api/admin/customers?${query}`, headers: auth });
  // A parameter given twice is refused instead of one of the two being picked. A filter must be a
  // JSON object, so the valid JSON [1] fails as well. An unknown field is named in the message,
  // while a known field with a value of the wrong kind is not: one bad entry in a list of ids
  // refuses the whole list.
  const refusals: Array<[string, string]> = [
    ['sort=password_hash', ADMIN_MESSAGES.badSort],
    ['sort=id;DROP TABLE accounts', ADMIN_MESSAGES.badSort],
    ['sort=name&order=sideways', ADMIN_MESSAGES.badOrder],
    ['sort=name&order=ASC;--', ADMIN_MESSAGES.badOrder],
    ['sort=name&sort=id', ADMIN_MESSAGES.badSort],
    ['page=0', ADMIN_MESSAGES.badPage],
    ['page=x', ADMIN_MESSAGES.badPage],
    ['perPage=101', ADMIN_MESSAGES.badPerPage],
    ['filter=not-json', ADMIN_MESSAGES.badFilter],
    ['filter=[1]', ADMIN_MESSAGES.badFilter],
    [`filter=${encodeURIComponent('{"password_hash":"x"}')}`, `${ADMIN_MESSAGES.badFilterField}: password_hash`],
    [`filter=${encodeURIComponent('{"sale_id":"1 OR 1=1"}')}`, ADMIN_MESSAGES.badFilter],
    [`filter=${encodeURIComponent('{"id":[1,"x"]}')}`, ADMIN_MESSAGES.badFilter],
    [`filter=${encodeURIComponent('{"q":{"a":1}}')}`, ADMIN_MESSAGES.badFilter],
  ];
  for (const [query, message] of refusals) {
    const answer = await get(query);
    assert.equal(answer.statusCode, 400, `${query}: ${answer.body}`);
    assert.equal(json<{ message: string }>(answer).message, message, query);
  }

  // Unwraps the data of a successful list answer; used for the queries that must work.
  const page = async (query: string) => json<ApiAnswer<AdminPage<{ id: number; name: string; phone: string }>>>(await get(query)).data;
  const all = await page('perPage=100');
  // Page two with two rows a page needs at least four customers to be full, as is expected below.
  assert.ok(all.total >= 5);
  // sort works in place, so the ids are copied first; otherwise the list would be compared with
  // itself. Newest first here means by falling id.
  assert.deepEqual(all.items.map((c) => c.id), [...all.items.map((c) => c.id)].sort((a, b) => b - a), 'newest first by default');
  const byName = await page('sort=name&order=ASC&perPage=2&page=2');
  // total counts all matches, not the rows of the page: it stays the same although only two rows
  // come back.
  assert.equal(byName.total, all.total);
  assert.equal(byName.items.length, 2);
  // A search is a text to look for, wildcards and quotes included.
  assert.deepEqual((await page(`filter=${encodeURIComponent('{"q":"thị hoa"}')}`)).items.map((c) => c.phone), [PHONES.customer]);
  // Case and diacritics aside, as people type.
  for (const q of ['nguyen thi', 'NGUYỄN THỊ', 'Nguyễn Thị Hoa', 'nguyễn']) {
    assert.deepEqual((await page(`filter=${encodeURIComponent(JSON.stringify({ q }))}`)).items.map((c) => c.phone), [PHONES.customer], q);
  }
  assert.deepEqual((await page(`filter=${encodeURIComponent('{"q":"hoang thi mai"}')}`)).items.map((c) => c.phone), ['0912000102']);
  // Đ is a letter of its own and does not break up into D and a mark under Unicode normalization,
  // so removing the marks is not enough to make DUC match it.
  assert.deepEqual((await page(`filter=${encodeURIComponent('{"q":"DUC THANG"}')}`)).items.map((c) => c.name), ['Vũ Đức Thắng']);
  assert.deepEqual((await page(`filter=${encodeURIComponent('{"q":"0912000102"}')}`)).items.map((c) => c.name), ['Hoàng Thị Mai']);
  // As a LIKE wildcard the percent sign would match every customer; taken as text it is found in
  // none. The quote in the next query likewise has to remain part of the search text.
  assert.equal((await page(`filter=${encodeURIComponent('{"q":"%"}')}`)).total, 0);
  assert.equal((await page(`filter=${encodeURIComponent(`{"q":"' OR 1=1 --"}`)}`)).total, 0);
  // null is a value to filter by, meaning customers without a sales employee, and not the same as
  // leaving the filter out.
  assert.equal((await page(`filter=${encodeURIComponent('{"sale_id":null}')}`)).items.some((c) => c.phone === PHONES.newCustomer), true);
  const two = all.items.slice(0, 2).map((c) => c.id);
  // Several ids may be asked for at once. The two are taken from the default order, so the answer
  // must come back in that order too.
  assert.deepEqual((await page(`filter=${encodeURIComponent(JSON.stringify({ id: two }))}`)).items.map((c) => c.id), two);
  // A page past the end is no error: the list is empty and total still tells how many there are.
  assert.deepEqual(await page('page=999'), { items: [], total: all.total });
});

test('the audit log lists every write newest first, by operator and by resource, to administrators only', async (t) => {
  const h = await build(t);
  const adminAuth = h.bearer(await h.login(PHONES.admin));
  const saleAuth = h.bearer(await h.login(PHONES.sale));
  // The request comes from the customer and leaves no audit entry; only the three changes made by
  // staff after it are listed.
  const request = (await sendOrder(h, PHONES.customer, [[4, 1]])).id;
  await admin(h, saleAuth, 'PUT', `/order-requests/${request}`, { status: 'contacted' });
  await admin(h, adminAuth, 'PUT', `/customers/${idOf(h, PHONES.newCustomer)}`, { sale_id: idOf(h, PHONES.sale2) });
  await admin(h, adminAuth, 'PUT', `/order-requests/${request}`, { note: 'Gọi lại chiều nay' });

  // The query string is optional and includes its question mark, so one helper reads the plain,
  // filtered and sorted lists.
  const list = async (query = '') => (await admin<AdminPage<AuditEntry>>(h, adminAuth, 'GET', `/audit-log${query}`)).data;
  const all = await list();
  assert.deepEqual(all.items.map((e) => [e.resource, e.action, e.record_id]), [
    ['order-requests', 'update', String(request)],
    ['customers', 'update', String(idOf(h, PHONES.newCustomer))],
    ['order-requests', 'update', String(request)],
  ]);
  // Named after what each write changed, newest first: the note, then the tie between customer and
  // employee, then the status.
  const [note, tie, status] = all.items;
  // Only the changed field is recorded: the note entry does not repeat the status set before it. A
  // note never written counts as an empty text, a customer without an employee as null.
  assert.deepEqual([note!.old_values, note!.new_values], [{ note: '' }, { note: 'Gọi lại chiều nay' }]);
  assert.deepEqual([tie!.old_values, tie!.new_values], [{ sale_id: null }, { sale_id: idOf(h, PHONES.sale2) }]);
  assert.deepEqual([status!.old_values, status!.new_values], [{ status: 'new' }, { status: 'contacted' }]);
  assert.deepEqual(status!.operator, { id: idOf(h, PHONES.sale), name: 'Trần Minh Quân', phone: PHONES.sale });
  // Times are given to the second with the offset of Vietnam, +07:00, and not in UTC with a Z.
  assert.match(status!.at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+07:00$/);

  const bySale = await list(`?filter=${encodeURIComponent(JSON.stringify({ operator_id: idOf(h, PHONES.sale) }))}`);
  assert.deepEqual(bySale.items.map((e) => e.id), [status!.id]);
  const byResource = await list(`?filter=${encodeURIComponent('{"resource":"customers"}')}`);
  assert.deepEqual(byResource.items.map((e) => e.id), [tie!.id]);
  // The same three entries turned round, oldest first, so the default order can be overridden.
  assert.deepEqual((await list('?sort=at&order=ASC')).items.map((e) => e.id), [status!.id, tie!.id, note!.id]);
});

/**
 * Writes the smallest folder that can pass for a built console: a page, two hashed scripts and an
 * icon. Removal is registered before anything is written, so the folder goes even if a write
 * fails. The parameter's type is taken from build, so both accept the same test context.
 */
function consoleBuild(t: Parameters<typeof build>[0]): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-admin-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Quản trị</title>');
  // Vite's names: a short hash of the content, not hex.
  writeFileSync(path.join(dir, 'assets', 'index-BDmNgKvq.js'), 'console.log("console")');
  // The hash here is sv-3qieP, with a hyphen of its own. Recognising hashed files by what follows
  // the last hyphen would see only 3qieP.
  writeFileSync(path.join(dir, 'assets', 'HtmlInput-sv-3qieP.js'), 'console.log("editor")');
  // Has no hash in its name, so it has to be treated like the page when it comes to caching.
  writeFileSync(path.join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return dir;
}

test('the console is served at /admin: its files, its page for any address under it, the web app headers', async (t) => {
  const adminDist = consoleBuild(t);
  // Lies beside the console's folder, not in it, and carries the folder's unique name so that
  // parallel runs do not share it.
  const secret = path.join(path.dirname(adminDist), `${path.basename(adminDist)}-secret.txt`);
  writeFileSync(secret, 'not for you');
  t.after(() => rmSync(secret, { force: true }));
  const h: Harness = await build(t, { adminDist });
  // The addresses below /admin are not files. The console's own router reads them in the browser,
  // so a reload or a saved link must get the same page.
  for (const url of ['/admin', '/admin/', '/admin/order-requests/12/show', '/admin/sales?page=2']) {
    const page = await h.app.inject({ url });
    assert.equal(page.statusCode, 200, url);
    assert.match(page.body, /<title>Quản trị<\/title>/, url);
    // The page has to be checked again on each visit: it names the hashed scripts, and an old copy
    // would ask for files a newer build no longer has.
    assert.equal(page.headers['cache-control'], 'no-cache', url);
    assert.match(String(page.headers['content-type']), /^text\/html/, url);
  }
  const script = await h.app.inject({ url: '/admin/assets/index-BDmNgKvq.js' });
  assert.equal(script.statusCode, 200);
  assert.equal(script.body, 'console.log("console")');
  // 31536000 seconds are 365 days. Keeping a script that long works because changed content gets a
  // new hash and with it a new name.
  assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
  // Tells caches to keep compressed and plain copies apart.
  assert.match(String(script.headers.vary), /Accept-Encoding/);
  // A page's chunk, fetched when the page is first opened, is kept as long.
  const chunk = await h.app.inject({ url: '/admin/assets/HtmlInput-sv-3qieP.js' });
  assert.equal(chunk.body, 'console.log("editor")');
  assert.equal(chunk.headers['cache-control'], 'public, max-age=31536000, immutable');
  // The name stays the same from build to build, so a long-kept copy would hide a changed icon.
  assert.equal((await h.app.inject({ url: '/admin/favicon.svg' })).headers['cache-control'], 'no-cache');
  // The first url hides the slash as %2f, so it is still there after the address has been
  // normalised; the second is the plain form. Only the text is checked, because either address may
  // be answered with the console's page or with an error.
  for (const url of [`/admin/..%2f${path.basename(secret)}`, `/admin/../${path.basename(secret)}`]) {
    const answer = await h.app.inject({ url });
    assert.doesNotMatch(answer.body, /not for you/, url);
  }
  // The API under it is not the console's page.
  assert.equal((await h.app.inject({ url: '/api/admin/nothing-here' })).statusCode, 404);
  assert.doesNotMatch((await h.app.inject({ url: '/api/admin/nothing-here' })).body, /Quản trị/);
});

test('without a console build /admin answers a 404 that says so', async (t) => {
  // The folder is real and empty, and the server is pointed at a subfolder that was never made, so
  // the path is sure not to exist on any machine.
  const empty = mkdtempSync(path.join(tmpdir(), 'moravi-admin-'));
  t.after(() => rmSync(empty, { recursive: true, force: true }));
  const h = await build(t, { adminDist: path.join(empty, 'missing') });
  for (const url of ['/admin', '/admin/customers']) {
    const answer = await h.app.inject({ url });
    assert.equal(answer.statusCode, 404, url);
    // Compared with the server's own constant and expected as plain text, for the start address as
    // well as one further down, so the reader is told what is wrong instead of getting a general
    // error.
    assert.equal(answer.body, ADMIN_NOT_BUILT);
    assert.match(String(answer.headers['content-type']), /^text\/plain; charset=utf-8/);
  }
});
