import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db';
import { seed } from '../src/seed/seed';
import { fold } from '../src/util';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type {
  Banner,
  Brand,
  CameraDevice,
  DirectorMessage,
  Product,
  ProductLine,
  ProductPage,
  Showroom,
  ShowroomDetails,
} from '../../contract/records';
import { build, json, PASSWORD, PHONES, PUBLIC_URL, testSettings } from './helper';

test('home reads answer the records with exactly their fields', async (t) => {
  const { app } = await build(t);
  const get = async <T>(url: string) => json<ApiAnswer<T>>(await app.inject({ method: 'GET', url })).data;

  const showrooms = await get<Showroom[]>('/api/showroom/list');
  assert.ok(showrooms.length >= 2);
  assert.deepEqual(Object.keys(showrooms[0]!), ['id', 'logo']);
  assert.ok(showrooms[0]!.logo.startsWith(`${PUBLIC_URL}/media/`));

  const banners = await get<Banner[]>('/api/brand/banner');
  assert.ok(banners.length >= 2);
  assert.deepEqual(Object.keys(banners[0]!), ['image', 'source']);

  const brands = await get<Brand[]>('/api/brand/list');
  assert.ok(brands.length >= 6);
  assert.deepEqual(Object.keys(brands[0]!), ['id', 'name', 'logo', 'source']);
  assert.ok(brands.some((b) => b.source === null), 'a brand without a chart of its own');
  assert.ok(brands.some((b) => b.source?.startsWith(`${PUBLIC_URL}/media/charts/`)));

  const lines = await get<ProductLine[]>('/api/brand/line');
  assert.deepEqual(Object.keys(lines[0]!), ['id', 'name']);

  const cameras = await get<CameraDevice[]>('/api/showroom/camera-library');
  assert.ok(cameras.length >= 2);
  const channels = cameras.flatMap((c) => c.channels);
  assert.ok(channels.some((c) => c.live_url_hls === `${PUBLIC_URL}/streams/${c.id}/index.m3u8`));
  assert.ok(channels.some((c) => c.live_url_hls === ''), 'a channel without a stream');

  const details = await get<ShowroomDetails>('/api/showroom/1');
  assert.ok(details.name && details.address);
  assert.ok(details.departments.length >= 2);
  assert.ok(details.departments.some((d) => d.hotlines.length > 0));
  assert.deepEqual(Object.keys(details.departments[0]!.hotlines[0]!), ['id', 'name', 'name_user', 'phone']);

  const director = await get<DirectorMessage>('/api/config-director');
  assert.deepEqual(Object.keys(director), ['APP_AVATAR', 'APP_REMINDER_NAME', 'APP_REMINDER_POSITION', 'APP_REMINDER']);
  assert.ok(director.APP_REMINDER.length > 50);

  assert.equal((await app.inject({ method: 'GET', url: '/api/showroom/999' })).statusCode, 404);
});

test('product list paging: meta, last page, past the end, bounds', async (t) => {
  const { app } = await build(t);
  const list = (query: string) => app.inject({ method: 'GET', url: `/api/product/list?${query}` });
  const first = json<ApiAnswer<ProductPage>>(await list('per_page=6')).data;
  const total = first.meta.total;
  assert.ok(total >= 40);
  assert.deepEqual(first.meta, { current_page: 1, last_page: Math.ceil(total / 6), per_page: 6, total });
  assert.equal(first.data.length, 6);
  assert.deepEqual(Object.keys(first.data[0]!), ['id', 'name', 'images', 'is_wishlist']);
  assert.ok(first.data[0]!.images.length >= 3);

  const last = json<ApiAnswer<ProductPage>>(await list(`per_page=6&page=${first.meta.last_page}`)).data;
  assert.equal(last.data.length, total - 6 * (first.meta.last_page - 1));
  const past = json<ApiAnswer<ProductPage>>(await list(`per_page=6&page=${first.meta.last_page + 1}`)).data;
  assert.deepEqual(past.data, []);
  assert.equal(past.meta.current_page, first.meta.last_page + 1);

  // every product exactly once over all pages
  const seen = new Set<number>();
  for (let page = 1; page <= first.meta.last_page; page++) {
    for (const p of json<ApiAnswer<ProductPage>>(await list(`per_page=6&page=${page}`)).data.data) seen.add(p.id);
  }
  assert.equal(seen.size, total);

  for (const bad of ['page=0', 'page=-1', 'page=abc', 'per_page=0', 'per_page=101', 'page=1.5', 'sort_by=name', 'direction=up', 'page=1&page=2']) {
    const response = await list(bad);
    assert.equal(response.statusCode, 422, bad);
    assert.ok(json<ApiErrorAnswer>(response).errors, bad);
  }
  const biggest = json<ApiAnswer<ProductPage>>(await list('per_page=100')).data;
  assert.equal(biggest.meta.per_page, 100);
});

test('bracketed filters combine: brand, line, keyword without diacritics, sort', async (t) => {
  const { app, db } = await build(t);
  const list = async (query: string) =>
    json<ApiAnswer<ProductPage>>(await app.inject({ method: 'GET', url: `/api/product/list?per_page=100&${query}` })).data;
  const rows = db.prepare('SELECT p.id, p.name, p.brand_id, p.line_id, p.sell_price, p.created_at FROM products p').all() as Array<{
    id: number; name: string; brand_id: number; line_id: number; sell_price: number; created_at: number;
  }>;

  const brandAndLine = await list('filter[brand_id]=2&filter[line_id]=1');
  const expected = rows.filter((r) => r.brand_id === 2 && r.line_id === 1).map((r) => r.id).sort();
  assert.ok(expected.length > 0);
  assert.deepEqual(brandAndLine.data.map((p) => p.id).sort(), expected);
  assert.equal(brandAndLine.meta.total, expected.length);

  const folded = await list(`filter[keyword]=${encodeURIComponent('son NOI that')}`);
  const accented = await list(`filter[keyword]=${encodeURIComponent('Sơn nội thất')}`);
  assert.ok(folded.meta.total > 0);
  assert.deepEqual(folded.data.map((p) => p.id), accented.data.map((p) => p.id));
  assert.ok(folded.data.every((p) => p.name.toLowerCase().includes('nội thất')));
  const dai = await list(`filter[keyword]=${encodeURIComponent('dai duong')}`);
  assert.ok(dai.data.length > 0 && dai.data.every((p) => p.name.includes('Đại Dương')));

  const literal = await list(`filter[keyword]=${encodeURIComponent('%')}`);
  assert.equal(literal.meta.total, 0, 'LIKE wildcards in a keyword match literally');

  const all = await list('filter[keyword]=son&filter[brand_id]=3&sort_by=sell_price&direction=asc');
  const prices = all.data.map((p) => rows.find((r) => r.id === p.id)!.sell_price);
  assert.deepEqual(prices, [...prices].sort((a, b) => a - b));
  assert.ok(all.data.every((p) => rows.find((r) => r.id === p.id)!.brand_id === 3));

  const newest = await list('');
  const dates = newest.data.map((p) => rows.find((r) => r.id === p.id)!.created_at);
  assert.deepEqual(dates, [...dates].sort((a, b) => b - a), 'newest first by default');
  const oldest = await list('sort_by=created_at&direction=asc');
  assert.equal(oldest.data[0]!.id, newest.data.at(-1)!.id);

  assert.equal((await list('filter[brand_id]=999')).meta.total, 0);
  const badFilter = await app.inject({ method: 'GET', url: '/api/product/list?filter[brand_id]=x' });
  assert.deepEqual(Object.keys(json<ApiErrorAnswer>(badFilter).errors!), ['filter.brand_id']);
});

test('control characters in a keyword separate words, like spaces', async (t) => {
  const { app } = await build(t);
  const list = async (keyword: string) => {
    const response = await app.inject({ method: 'GET', url: `/api/product/list?per_page=100&filter[keyword]=${encodeURIComponent(keyword)}` });
    assert.equal(response.statusCode, 200, JSON.stringify(keyword));
    return json<ApiAnswer<ProductPage>>(response).data;
  };
  const cases: Array<[string, string]> = [
    ['son\u0000noi', 'son noi'],
    ['son\u0000', 'son'],
    ['\u0000son\u001fnoi\u007f', 'son noi'],
    ['son\u0000\u0000\u0000noi', 'son noi'],
  ];
  for (const [keyword, spaced] of cases) {
    const expected = await list(spaced);
    assert.ok(expected.meta.total > 0, spaced);
    assert.deepEqual((await list(keyword)).data.map((p) => p.id), expected.data.map((p) => p.id), JSON.stringify(keyword));
  }
});

test('is_wishlist follows the caller’s token; a guest’s favourites filter is empty', async (t) => {
  const h = await build(t);
  const token = await h.login(PHONES.customer);
  const other = await h.login(PHONES.admin);
  await h.app.inject({ method: 'POST', url: '/api/wishlist/add', headers: h.bearer(token), payload: { product_id: '3' } });
  await h.app.inject({ method: 'POST', url: '/api/wishlist/add', headers: h.bearer(token), payload: { product_id: 5 } });

  const flag = async (headers: Record<string, string>) => {
    const page = json<ApiAnswer<ProductPage>>(await h.app.inject({ method: 'GET', url: '/api/product/list?per_page=100', headers })).data;
    return page.data.filter((p) => p.is_wishlist).map((p) => p.id).sort();
  };
  assert.deepEqual(await flag(h.bearer(token)), [3, 5]);
  assert.deepEqual(await flag(h.bearer(other)), []);
  assert.deepEqual(await flag({}), []);

  const favourites = json<ApiAnswer<ProductPage>>(
    await h.app.inject({ method: 'GET', url: '/api/product/list?filter[is_wishlist]=true&per_page=6', headers: h.bearer(token) }),
  ).data;
  assert.deepEqual(favourites.data.map((p) => p.id).sort(), [3, 5]);
  assert.equal(favourites.meta.total, 2);
  const guest = json<ApiAnswer<ProductPage>>(await h.app.inject({ method: 'GET', url: '/api/product/list?filter[is_wishlist]=true' })).data;
  assert.deepEqual(guest.data, []);

  const detail = json<ApiAnswer<Product>>(await h.app.inject({ method: 'GET', url: '/api/product/3', headers: h.bearer(token) })).data;
  assert.equal(detail.is_wishlist, true);
  assert.equal(json<ApiAnswer<Product>>(await h.app.inject({ method: 'GET', url: '/api/product/3' })).data.is_wishlist, false);
});

test('product detail carries its description, brand, colours, specifications and features', async (t) => {
  const { app } = await build(t);
  const product = json<ApiAnswer<Product>>(await app.inject({ method: 'GET', url: '/api/product/1' })).data;
  assert.deepEqual(Object.keys(product).sort(), [
    'brand', 'colors', 'description', 'features', 'id', 'images', 'in_stock', 'is_wishlist', 'name', 'specifications',
  ]);
  assert.ok(product.description.startsWith('<h2>') && product.description.length > 500);
  assert.deepEqual(Object.keys(product.brand!), ['id', 'name', 'source']);
  assert.ok(product.colors.length >= 1 && /^#[0-9A-F]{6}$/i.test(product.colors[0]!.code));
  assert.ok(product.specifications.length >= 4 && product.specifications[0]!.name && product.specifications[0]!.value);
  assert.ok(product.features.length >= 3 && product.features[0]!.title);

  for (const [url, status] of [['/api/product/99999', 404], ['/api/product/abc', 422], ['/api/product/0', 422]] as const) {
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, status, url);
  }
});

test('start-live answers for a known device and 404 for an unknown one', async (t) => {
  const { app } = await build(t);
  const ok = await app.inject({ method: 'POST', url: '/api/service/start-live', payload: { device_id: 1 } });
  assert.equal(ok.statusCode, 200);
  assert.equal((await app.inject({ method: 'POST', url: '/api/service/start-live', payload: { device_id: 77 } })).statusCode, 404);
  assert.equal((await app.inject({ method: 'POST', url: '/api/service/start-live', payload: {} })).statusCode, 422);
});

test('the product list matches a plain filter and sort of the table, for every kind of keyword, filter and order', async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-scale-'));
  const db = openDatabase(':memory:');
  await seed(db, testSettings(dir), { pictures: false, scale: 3000 });
  const app = await buildApp({ settings: testSettings(dir), db, streams: false });
  t.after(async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const login = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONES.customer, password: PASSWORD } });
  const auth = { authorization: `Bearer ${json<ApiAnswer<{ token: string }>>(login).data.token}` };
  // Every seventh product is a favourite; so is one of the brand-less products below.
  for (let id = 1; id <= 3000; id += 7) {
    await app.inject({ method: 'POST', url: '/api/wishlist/add', headers: auth, payload: { product_id: String(id) } });
  }
  // Same moment and same price as others: the id decides.
  db.prepare('UPDATE products SET created_at = (SELECT created_at FROM products WHERE id = 1), sell_price = 100000 WHERE id IN (2, 3, 50)').run();
  db.prepare('UPDATE products SET brand_id = NULL WHERE id IN (8, 9)').run();
  const rows = db.prepare('SELECT id, search, brand_id, line_id, sell_price, created_at FROM products').all() as Array<{
    id: number; search: string; brand_id: number | null; line_id: number; sell_price: number; created_at: number;
  }>;
  const favourites = new Set(rows.filter((r) => r.id % 7 === 1).map((r) => r.id));

  interface Case { keyword: string; brand?: number; line?: number; sort?: 'created_at' | 'sell_price'; direction?: 'asc' | 'desc'; mine?: boolean }
  const cases: Case[] = [
    { keyword: '' },
    { keyword: 'son' }, // most of the catalogue
    { keyword: 'Sơn nội thất', sort: 'sell_price', direction: 'desc' },
    { keyword: 'son noi that', sort: 'created_at', direction: 'asc' },
    { keyword: 'Đại Dương', sort: 'sell_price', direction: 'asc' },
    { keyword: 'chống th', line: 3 }, // the last word as typed, mid-word
    { keyword: 'ong' }, // inside words, not only at their start
    { keyword: 's' },
    { keyword: '#2999' },
    { keyword: '#29' },
    { keyword: 'chong tham d', brand: 4 },
    { keyword: 'KIM LONG 18', sort: 'sell_price', direction: 'asc' },
    { keyword: 'noi noi  that', brand: 2, line: 1 },
    { keyword: 'son noi that moravi premium min cao' }, // past five words: the rest as one phrase
    { keyword: 'son noi that moravi cao premium' }, // ... which must occur as written
    { keyword: 'không có gì như thế' },
    { keyword: '', mine: true, sort: 'sell_price', direction: 'desc' },
    { keyword: 'son', mine: true },
    { keyword: 'dai duong', mine: true, brand: 4, sort: 'created_at', direction: 'asc' },
  ];
  for (const c of cases) {
    const { sort = 'created_at', direction = 'desc' } = c;
    const folded = fold(c.keyword).split(' ').filter(Boolean);
    const words = folded.length > 5 ? [...folded.slice(0, 4), folded.slice(4).join(' ')] : folded;
    const key = (r: (typeof rows)[number]) => (sort === 'created_at' ? r.created_at : r.sell_price);
    const expected = rows
      .filter((r) => words.every((w) => r.search.includes(w)))
      .filter((r) => (!c.brand || r.brand_id === c.brand) && (!c.line || r.line_id === c.line) && (!c.mine || favourites.has(r.id)))
      .sort((a, b) => (key(a) - key(b) || a.id - b.id) * (direction === 'asc' ? 1 : -1))
      .map((r) => r.id);
    const query = new URLSearchParams({ per_page: '25', sort_by: sort, direction });
    if (c.keyword) query.set('filter[keyword]', c.keyword);
    if (c.brand) query.set('filter[brand_id]', String(c.brand));
    if (c.line) query.set('filter[line_id]', String(c.line));
    if (c.mine) query.set('filter[is_wishlist]', 'true');
    const label = JSON.stringify(c);
    const lastPage = Math.max(1, Math.ceil(expected.length / 25));
    for (const page of new Set([1, 2, 40, lastPage, lastPage + 1])) {
      query.set('page', String(page));
      const answer = json<ApiAnswer<ProductPage>>(await app.inject({ method: 'GET', url: `/api/product/list?${query}`, headers: auth })).data;
      assert.deepEqual(answer.meta, { current_page: page, last_page: lastPage, per_page: 25, total: expected.length }, label);
      assert.deepEqual(answer.data.map((p) => p.id), expected.slice((page - 1) * 25, page * 25), `${label} page ${page}`);
      assert.ok(answer.data.every((p) => p.is_wishlist === favourites.has(p.id)), `${label} hearts`);
    }
  }
});

test('the product list follows every change of the products, whoever makes it', async (t) => {
  const h = await build(t);
  const list = async (query: string) =>
    json<ApiAnswer<ProductPage>>(await h.app.inject({ method: 'GET', url: `/api/product/list?per_page=100&${query}` })).data;
  const ids = async (query: string) => (await list(query)).data.map((p) => p.id);
  const before = (await list('filter[keyword]=son')).meta.total;
  assert.deepEqual(await ids('filter[keyword]=zeta'), []);

  const added = Number(
    h.db
      .prepare(
        `INSERT INTO products (brand_id, line_id, name, search, images, in_stock, sell_price, created_at)
         VALUES (1, 1, 'Sơn Zeta thử nghiệm', 'son zeta thu nghiem', '[]', 1, 1, 0)`,
      )
      .run().lastInsertRowid,
  );
  assert.deepEqual(await ids('filter[keyword]=zeta'), [added]);
  assert.equal((await list('filter[keyword]=son')).meta.total, before + 1, 'a cached count is not reused');
  assert.equal((await ids('sort_by=sell_price&direction=asc'))[0], added, 'cheapest');
  assert.equal((await ids('sort_by=created_at&direction=asc'))[0], added, 'oldest');

  const changes: Array<[string, string, 'first' | 'in' | 'out']> = [
    ['UPDATE products SET created_at = 9e15 WHERE id = ?', 'sort_by=created_at&direction=desc', 'first'],
    ['UPDATE products SET sell_price = 9e15 WHERE id = ?', 'sort_by=sell_price&direction=desc', 'first'],
    ["UPDATE products SET search = 'son omega' WHERE id = ?", 'filter[keyword]=zeta', 'out'],
    ['UPDATE products SET brand_id = 2 WHERE id = ?', 'filter[keyword]=omega&filter[brand_id]=2', 'in'],
    ['UPDATE products SET line_id = 2 WHERE id = ?', 'filter[keyword]=omega&filter[line_id]=1', 'out'],
    ['DELETE FROM products WHERE id = ?', 'filter[keyword]=omega', 'out'],
  ];
  for (const [sql, query, where] of changes) {
    h.db.prepare(sql).run(added);
    const found = await ids(query);
    if (where === 'first') assert.equal(found[0], added, sql);
    else assert.equal(found.includes(added), where === 'in', sql);
  }
  assert.equal((await list('filter[keyword]=son')).meta.total, before);
});
