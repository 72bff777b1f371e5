import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type { CameraDevice, NewsArticle, NewsCategories, NewsPage, NotificationPage, ShowroomDetails, UserAnswer } from '../../contract/records';
import { buildApp } from '../src/app';
import { DATABASE_FILE, openDatabase } from '../src/db';
import { seed } from '../src/seed/seed';
import { SERVER_ROOT } from '../src/settings';
import { findFfmpeg } from '../src/streams';
import { Switch, setSwitch } from '../src/switches';
import { build, json, PHONES, PUBLIC_URL, testSettings } from './helper';

const run = promisify(execFile);

// The ids below are the ones the browser tests and the README name; a reordered seed breaks them.
test('the news seed covers featured news, "Khuyến mãi", an empty category, an unfiled article and paging', async (t) => {
  const { app } = await build(t);
  const get = async <T>(url: string) => json<ApiAnswer<T>>(await app.inject({ method: 'GET', url })).data;
  const list = (query: string) => get<NewsPage>(`/api/news/list?${query}`);

  const categories = (await get<NewsCategories>('/api/news/category')).data;
  assert.deepEqual(
    categories.map((c) => [c.id, c.name]),
    [[1, 'Công ty'], [2, 'Khuyến mãi'], [3, 'Xu hướng sơn nhà'], [4, 'Tuyển dụng'], [5, 'Kiến thức sơn'], [6, 'Nổi bật'], [7, 'Dự án tiêu biểu']],
  );
  const featured = await list('per_page=5&filter[category_id]=6');
  assert.equal(featured.data.length, 5);
  assert.ok(featured.data.every((a) => a.category?.id === 6));

  const empty = await list('per_page=10&filter[category_id]=7');
  assert.deepEqual(empty, { data: [], meta: { current_page: 1, last_page: 1, per_page: 10, total: 0 } });

  const knowledge = await list('per_page=10&filter[category_id]=5');
  assert.deepEqual(knowledge.meta, { current_page: 1, last_page: 2, per_page: 10, total: 12 });
  const second = await list('per_page=10&page=2&filter[category_id]=5');
  assert.equal(second.data.length, 2);
  assert.ok(!second.data.some((a) => knowledge.data.some((b) => b.id === a.id)), 'pages do not overlap');

  const all = await list('per_page=10');
  assert.equal(all.meta.total, 37);
  const unfiled = await get<NewsArticle>('/api/news/28');
  assert.equal(unfiled.category, null);
  assert.equal((await get<NewsArticle>('/api/news/29')).category?.name, 'Khuyến mãi');
});

test('article bodies: headings, lists and pictures with whole addresses; a moment just after midnight in Vietnam', async (t) => {
  const { app } = await build(t);
  const article = async (id: number) => json<ApiAnswer<NewsArticle>>(await app.inject({ method: 'GET', url: `/api/news/${id}` })).data;

  const rich = await article(30);
  for (const tag of ['<h2>', '<h3>', '<ol>', '<ul>', '<li>', '<p>']) assert.ok(rich.content.includes(tag), tag);
  const pictures = [...rich.content.matchAll(/<img src="([^"]+)" alt="[^"]+">/g)].map((m) => m[1]);
  assert.deepEqual(pictures, [`${PUBLIC_URL}/media/news/30-1.png`, `${PUBLIC_URL}/media/news/30-2.png`]);
  assert.ok((await article(31)).content.includes(`<img src="${PUBLIC_URL}/media/news/31-1.png"`));

  // Monday 00:30 in Vietnam is Sunday 17:30 UTC: a date shown in UTC, or without conversion, shows the wrong day.
  const midnight = await article(29);
  assert.match(midnight.published_at, /^\d{4}-\d{2}-\d{2}T00:30:00\+07:00$/);
  const moment = new Date(midnight.published_at);
  assert.equal(moment.getUTCDay(), 0);
  assert.equal(moment.toISOString().slice(11, 16), '17:30');
});

test('the showroom seed: a department without hotlines, hotlines without name or number; the address switch', async (t) => {
  const h = await build(t);
  const details = async () => json<ApiAnswer<ShowroomDetails>>(await h.app.inject({ method: 'GET', url: '/api/showroom/1' })).data;

  const record = await details();
  assert.equal(record.departments[0]!.name, 'Kinh doanh');
  const partner = record.departments.find((d) => d.id === 5);
  assert.deepEqual(partner, { id: 5, name: 'Hợp tác đại lý', hotlines: [] });
  const colour = record.departments.find((d) => d.id === 4)!;
  assert.deepEqual(colour.hotlines.find((l) => l.id === 9), { id: 9, name: '', name_user: '', phone: '0977234502' });
  assert.deepEqual(colour.hotlines.find((l) => l.id === 10), { id: 10, name: 'Bảo hành công trình', name_user: 'Anh Trịnh Quốc Bảo', phone: '' });
  assert.ok(record.address.length > 0);

  setSwitch(h.db, Switch.showroomWithoutAddress, true);
  const without = await details();
  assert.equal(without.address, '');
  assert.deepEqual(Object.keys(without), ['name', 'address', 'departments'], 'the record keeps its shape');
  setSwitch(h.db, Switch.showroomWithoutAddress, false);
  assert.equal((await details()).address, record.address);
});

test('other demo data: a nameless customer without phone, and one account whose notifications page', async (t) => {
  const h = await build(t);
  const sale = h.bearer(await h.login(PHONES.sale));
  const { user } = json<ApiAnswer<UserAnswer>>(await h.app.inject({ method: 'GET', url: '/api/auth/me', headers: sale })).data;
  assert.ok(user.manage_sale?.some((c) => c.name === '' && c.phone === ''));

  const long = h.bearer(await h.login(PHONES.sale2));
  const page = (n: number) => h.app.inject({ method: 'GET', url: `/api/notification/list?page=${n}`, headers: long });
  const first = json<ApiAnswer<NotificationPage>>(await page(1)).data;
  assert.deepEqual(first.meta, { current_page: 1, last_page: 3, per_page: 15, total: 36 });
  assert.equal(json<ApiAnswer<NotificationPage>>(await page(3)).data.data.length, 6);
  assert.equal(first.data.filter((n) => n.read_at === null).length, 2);
});

test('a camera whose signal is cut answers 503 until it is restored; production ignores the switch', async (t) => {
  const h = await build(t);
  const playlist = () => h.app.inject({ method: 'GET', url: '/streams/4/index.m3u8' });
  const segment = () => h.app.inject({ method: 'GET', url: '/streams/4/seg_00001.ts' });
  // No ffmpeg in this harness: a working channel answers "not ready" (404), a cut one 503.
  assert.equal((await playlist()).statusCode, 404);
  setSwitch(h.db, Switch.brokenStream(4), true);
  for (const response of [await playlist(), await segment()]) {
    assert.equal(response.statusCode, 503);
    assert.equal(json<ApiErrorAnswer>(response).message, 'Tín hiệu camera bị gián đoạn');
  }
  assert.equal((await h.app.inject({ method: 'GET', url: '/streams/1/index.m3u8' })).statusCode, 404, 'other channels are untouched');
  const devices = json<ApiAnswer<CameraDevice[]>>(await h.app.inject({ method: 'GET', url: '/api/showroom/camera-library' })).data;
  assert.ok(devices.flatMap((d) => d.channels).some((c) => c.id === 4 && c.live_url_hls.endsWith('/streams/4/index.m3u8')), 'the list still names the stream');
  setSwitch(h.db, Switch.brokenStream(4), false);
  assert.equal((await playlist()).statusCode, 404);

  setSwitch(h.db, Switch.brokenStream(4), true);
  setSwitch(h.db, Switch.showroomWithoutAddress, true);
  const production = await buildApp({ settings: testSettings(h.dataDir, { production: true }), db: h.db, streams: false });
  t.after(() => production.close());
  assert.equal((await production.inject({ method: 'GET', url: '/streams/4/index.m3u8' })).statusCode, 404);
  const record = json<ApiAnswer<ShowroomDetails>>(await production.inject({ method: 'GET', url: '/api/showroom/1' })).data;
  assert.ok(record.address.length > 0);
});

test('the demo command flips the switches of a data folder and refuses what it cannot do', async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-demo-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const db = openDatabase(path.join(dir, DATABASE_FILE));
  await seed(db, testSettings(dir), { pictures: false });
  db.close();
  const demo = (args: string[], env: Record<string, string> = {}) =>
    run(process.execPath, ['--import', 'tsx', 'src/cli/demo.ts', ...args, '--data-dir', dir], {
      cwd: SERVER_ROOT,
      env: { ...process.env, NODE_ENV: 'development', ...env },
    });
  const switches = async () => (await demo(['status'])).stdout.trim().split('\n');

  await demo(['stream-fail', '4']);
  await demo(['showroom-address', 'off']);
  assert.deepEqual(await switches(), ['broken-stream:4', 'showroom-without-address']);
  await demo(['stream-recover', '4']);
  await demo(['showroom-address', 'on']);
  assert.deepEqual(await switches(), ['(none)']);

  for (const [args, env] of [
    [['stream-fail', '6'], {}], // the channel without a stream
    [['stream-fail', '99'], {}],
    [['stream-fail'], {}],
    [['showroom-address', 'maybe'], {}],
    [['stream-fail', '4'], { NODE_ENV: 'production' }],
  ] as Array<[string[], Record<string, string>]>) {
    await assert.rejects(demo(args, env), (error: { code?: number }) => error.code !== 0, args.join(' '));
  }
  assert.deepEqual(await switches(), ['(none)']);
});

test('with ffmpeg every channel that has a stream plays HLS, and a cut signal comes back', { skip: !findFfmpeg() && 'ffmpeg is not installed' }, async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-streams-'));
  const db = openDatabase(':memory:');
  await seed(db, testSettings(dir), { pictures: false });
  const app = await buildApp({ settings: testSettings(dir), db });
  t.after(async () => {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const channels = json<ApiAnswer<CameraDevice[]>>(await app.inject({ method: 'GET', url: '/api/showroom/camera-library' }))
    .data.flatMap((d) => d.channels)
    .filter((c) => c.live_url_hls !== '');
  assert.equal(channels.length, 5);
  const playlists = await Promise.all(channels.map((c) => app.inject({ method: 'GET', url: new URL(c.live_url_hls).pathname })));
  playlists.forEach((response, i) => {
    assert.equal(response.statusCode, 200, channels[i]!.name);
    assert.match(response.body, /#EXTM3U[\s\S]*seg_\d+\.ts/, channels[i]!.name);
  });

  setSwitch(db, Switch.brokenStream(channels[0]!.id), true);
  const path0 = new URL(channels[0]!.live_url_hls).pathname;
  assert.equal((await app.inject({ method: 'GET', url: path0 })).statusCode, 503);
  setSwitch(db, Switch.brokenStream(channels[0]!.id), false);
  assert.equal((await app.inject({ method: 'GET', url: path0 })).statusCode, 200);
});
