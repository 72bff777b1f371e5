import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import sharp from 'sharp';
import type { AdminPage, AuditEntry } from '../../contract/admin';
import type { AdminCameraChannel, AdminNews, AdminProduct } from '../../contract/admin-content';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type { Cart, CameraDevice, DirectorMessage, NewsArticle, Product, ProductPage, ProductSummary, ShowroomDetails } from '../../contract/records';
import { streamInput, withoutCredentials } from '../src/streams';
import { MAX_PICTURE_SIDE } from '../src/uploads';
import { build, json, multipart, PHONES, PUBLIC_URL, type Harness } from './helper';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** An administrator's session and a customer's, with a caller for each. */
async function console(t: TestContext) {
  const h = await build(t);
  const admin = h.bearer(await h.login(PHONES.admin));
  const customer = h.bearer(await h.login(PHONES.customer));
  const call = (headers: Record<string, string>) => (method: Method, url: string, payload?: unknown) =>
    h.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload: payload as object }) });
  return { h, asAdmin: call(admin), asCustomer: call(customer), admin, customer };
}

const data = <T>(response: { statusCode: number; body: string }, status = 200): T => {
  assert.equal(response.statusCode, status, response.body);
  return (JSON.parse(response.body) as ApiAnswer<T>).data;
};

const auditLines = (h: Harness, resource: string) =>
  h.db.prepare('SELECT action, record_id, old_values, new_values FROM audit_log WHERE resource = ? ORDER BY id').all(resource) as Array<{
    action: string;
    record_id: string;
    old_values: string | null;
    new_values: string | null;
  }>;

async function uploadPicture(h: Harness, auth: Record<string, string>, bytes: Buffer, name = 'a.jpg', type = 'image/jpeg') {
  const body = multipart('file', name, type, bytes);
  return h.app.inject({ method: 'POST', url: '/api/admin/pictures', headers: { ...auth, ...body.headers }, payload: body.payload });
}

const solid = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#1b6b3a' } });

test('pictures: JPEG and PNG are made anew without their metadata, bounded in size, and served like avatars', async (t) => {
  const { h, admin, customer } = await console(t);
  const withExif = await solid(3000, 1200)
    .jpeg()
    .withExif({ IFD0: { Copyright: 'secret-owner', ImageDescription: 'GPS 21.0285 105.8542' } })
    .toBuffer();
  assert.ok(withExif.includes('secret-owner'), 'the fixture carries its metadata');
  // A PNG with something after its end (a file that is two files at once).
  const polyglot = Buffer.concat([await solid(40, 30).png().toBuffer(), Buffer.from('<script>alert(1)</script>')]);

  for (const [label, bytes, kind] of [['JPEG', withExif, 'jpeg'], ['PNG', polyglot, 'png']] as const) {
    const { url } = data<{ url: string }>(await uploadPicture(h, admin, bytes, 'x.bin', 'application/octet-stream'));
    assert.match(url, new RegExp(`^${PUBLIC_URL}/uploads/pictures/[0-9a-f]{32}\\.${kind === 'jpeg' ? 'jpg' : 'png'}$`), label);
    const file = path.join(h.dataDir, new URL(url).pathname);
    assert.ok(existsSync(file), label);
    const served = await h.app.inject({ method: 'GET', url: new URL(url).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.equal(served.headers['content-security-policy'], "default-src 'none'; sandbox");
    const meta = await sharp(served.rawPayload).metadata();
    assert.equal(meta.format, kind, label);
    assert.equal(meta.exif, undefined, `${label}: no EXIF left`);
    assert.ok(!served.rawPayload.includes('secret-owner') && !served.rawPayload.includes('<script>'), `${label}: nothing of the file but its pixels`);
    assert.ok(Math.max(meta.width!, meta.height!) <= MAX_PICTURE_SIDE, label);
  }
  const big = await sharp((await uploadPicture(h, admin, withExif)).json<ApiAnswer<{ url: string }>>().data.url.replace(PUBLIC_URL, h.dataDir)).metadata();
  assert.deepEqual([big.width, big.height], [MAX_PICTURE_SIDE, 800], 'the longest side is bounded, the shape kept');
  assert.equal(auditLines(h, 'pictures').length, 3, 'each upload is logged');

  const refused: Array<[string, Buffer, number]> = [
    ['text named .jpg', Buffer.from('<svg onload=alert(1)>'), 422],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 422],
    ['a JPEG head over nothing', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]), 422],
    ['over 5 MB', Buffer.concat([withExif, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ];
  for (const [label, bytes, status] of refused) {
    const answer = await uploadPicture(h, admin, bytes);
    assert.equal(answer.statusCode, status, `${label}: ${answer.body}`);
  }
  assert.equal((await uploadPicture(h, customer, withExif)).statusCode, 403);
  assert.equal((await uploadPicture(h, {}, withExif)).statusCode, 401);
});

/** A valid record of each content resource, a change to it, and a body its create refuses (field, message). */
function resourceCases(picture: string) {
  return [
    // app: what the app reads, and a text of the changed record it then shows
    { name: 'brands', create: { name: 'Hãng mới', logo: picture, source: 'https://hang.vn/bang-mau' }, update: { name: 'Hãng đổi tên' }, bad: [{ name: '', logo: picture }, 'name'], app: ['/api/brand/list', 'Hãng đổi tên'] },
    { name: 'product-lines', create: { name: 'Sơn lót' }, update: { name: 'Sơn lót gốc dầu' }, bad: [{ name: 'x'.repeat(151) }, 'name'], app: ['/api/brand/line', 'Sơn lót gốc dầu'] },
    { name: 'banners', create: { image: picture, source: 'https://sonmoravi.vn/km' }, update: { source: 'https://sonmoravi.vn/km-tet' }, bad: [{ image: picture, source: 'javascript:alert(1)' }, 'source'], app: ['/api/brand/banner', 'km-tet'] },
    { name: 'showrooms', create: { name: 'Đối tác', address: 'Số 1', logo: picture }, update: { address: 'Số 2' }, bad: [{ name: 'Đối tác', address: 'Số 1', logo: 'https://other.vn/a.png' }, 'logo'], app: ['/api/showroom/list', picture] },
    { name: 'news-categories', create: { name: 'Sự kiện', description: 'Mô tả' }, update: { description: 'Tin sự kiện' }, bad: [{}, 'name'], app: ['/api/news/category', 'Tin sự kiện'] },
    { name: 'news', create: { title: 'Tin', description: 'Tóm tắt', image: picture, content: '<p>x</p>' }, update: { title: 'Tin mới' }, bad: [{ title: 'Tin', description: 'T', image: picture, published_at: '2025-02-30T10:00' }, 'published_at'], app: ['/api/news/list', 'Tin mới'] },
    { name: 'camera-devices', create: { name: 'Kho mới' }, update: { name: 'Kho cũ' }, bad: [{ name: 5 }, 'name'], app: ['/api/showroom/camera-library', 'Kho cũ'] },
    { name: 'camera-channels', create: { device_id: 1, name: 'Cổng', stream_url: 'rtsp://cam.local:554/live' }, update: { name: 'Cổng sau' }, bad: [{ device_id: 999, name: 'Cổng' }, 'device_id'], app: ['/api/showroom/camera-library', 'Cổng sau'] },
    { name: 'departments', create: { name: 'Bảo hành' }, update: { name: 'Bảo hành sơn' }, bad: [{ name: 'x', showroom_id: 999 }, 'showroom_id'], app: ['/api/showroom/1', 'Bảo hành sơn'] },
    { name: 'hotlines', create: { department_id: 1, name: 'Kỹ thuật', name_user: 'Anh Nam', phone: '0901234567' }, update: { phone: '19001234' }, bad: [{ department_id: 1, name: 'x', name_user: 'y', phone: '09-01' }, 'phone'], app: ['/api/showroom/1', '19001234'] },
    {
      name: 'products',
      create: { name: 'Sơn thử', images: [picture], description: '<p>x</p>' },
      update: { name: 'Sơn thử đổi tên' },
      bad: [{ name: 'Sơn', images: [] }, 'images'],
      app: ['/api/product/list', 'Sơn thử đổi tên'],
    },
  ] as const;
}

test('every content resource is listed, read, created, changed and deleted through its routes; each write is logged', async (t) => {
  const { h, asAdmin, asCustomer, admin } = await console(t);
  const picture = data<{ url: string }>(await uploadPicture(h, admin, await solid(20, 20).png().toBuffer(), 'a.png')).url;
  for (const item of resourceCases(picture)) {
    const base = `/api/admin/${item.name}`;
    const created = data<{ id: number } & Record<string, unknown>>(await asAdmin('POST', base, item.create));
    for (const [field, value] of Object.entries(item.create)) {
      if (field !== 'description' && field !== 'content') assert.deepEqual(created[field], value, `${item.name}.${field}`);
    }
    const listed = data<AdminPage<{ id: number }>>(await asAdmin('GET', `${base}?filter=${encodeURIComponent(JSON.stringify({ id: [created.id] }))}`));
    assert.deepEqual(listed.items.map((r) => r.id), [created.id], item.name);
    const changed = data<Record<string, unknown>>(await asAdmin('PUT', `${base}/${created.id}`, item.update));
    for (const [field, value] of Object.entries(item.update)) assert.deepEqual(changed[field], value, `${item.name}.${field} changed`);
    assert.deepEqual(data(await asAdmin('GET', `${base}/${created.id}`)), changed);
    const [appRead, shown] = item.app;
    assert.ok((await asCustomer('GET', appRead)).body.includes(shown), `${item.name}: the app's next read shows the change`);
    data(await asAdmin('PUT', `${base}/${created.id}`, item.update)); // the same save again changes nothing

    const [body, field] = item.bad;
    const refused = await asAdmin('POST', base, body);
    assert.equal(refused.statusCode, 422, `${item.name}: ${refused.body}`);
    assert.ok(json<ApiErrorAnswer>(refused).errors?.[field], `${item.name}: ${refused.body}`);
    assert.equal((await asAdmin('PUT', `${base}/999999`, item.update)).statusCode, 404);
    assert.equal((await asAdmin('GET', `${base}?sort=password`)).statusCode, 400);
    assert.equal((await asCustomer('GET', base)).statusCode, 403);

    assert.deepEqual(data(await asAdmin('DELETE', `${base}/${created.id}`)), { id: created.id });
    assert.equal((await asAdmin('GET', `${base}/${created.id}`)).statusCode, 404);
    assert.ok(!(await asCustomer('GET', appRead)).body.includes(shown), `${item.name}: gone from the app's next read`);
    const lines = auditLines(h, item.name);
    assert.deepEqual(lines.map((l) => [l.action, l.record_id]), [['create', String(created.id)], ['update', String(created.id)], ['delete', String(created.id)]], item.name);
    assert.deepEqual(JSON.parse(lines[1]!.old_values!), created);
    assert.deepEqual(JSON.parse(lines[1]!.new_values!), changed);
  }
  const sale = h.bearer(await h.login(PHONES.sale));
  assert.equal((await h.app.inject({ method: 'POST', url: '/api/admin/brands', headers: sale, payload: { name: 'x' } })).statusCode, 403);
  assert.equal((await h.app.inject({ method: 'GET', url: '/api/admin/products' })).statusCode, 401);
  // The log is the console's list too.
  const log = data<AdminPage<AuditEntry>>(await asAdmin('GET', `/api/admin/audit-log?filter=${encodeURIComponent(JSON.stringify({ resource: 'brands' }))}`));
  assert.equal(log.total, 3);
});

async function twoPictures(h: Harness, auth: Record<string, string>) {
  const first = data<{ url: string }>(await uploadPicture(h, auth, await solid(30, 30).jpeg().toBuffer())).url;
  const second = data<{ url: string }>(await uploadPicture(h, auth, await solid(31, 31).png().toBuffer(), 'b.png')).url;
  return { first, second };
}

test("a product the console writes is what the app's next list, search, page, cart and wishlist read", async (t) => {
  const { h, asAdmin, asCustomer, admin } = await console(t);
  const { first, second } = await twoPictures(h, admin);
  const created = data<AdminProduct>(
    await asAdmin('POST', '/api/admin/products', {
      name: 'Sơn Ngoại Thất Siêu Bóng Zeta',
      brand_id: 1,
      line_id: 1,
      images: [second, first],
      description: '<h2>Ưu điểm</h2><p onclick="steal()">Bền <a href="javascript:alert(1)">màu</a></p><script>alert(1)</script>',
      colors: [{ code: '#AA0000', name: 'Đỏ' }],
      specifications: [{ name: 'Quy cách', value: '5 lít' }],
      features: [{ title: 'Chống thấm' }],
      sell_price: 450_000,
    }),
  );
  assert.equal(created.description, '<h2>Ưu điểm</h2><p>Bền màu</p>', 'stored after the allow-list');
  assert.deepEqual(created.images, [second, first], 'pictures in the order sent');
  assert.equal(created.visible, true);
  // A long description: more than the app's own bodies may carry.
  const long = `<p>${'Sơn phủ ngoại thất bền màu. '.repeat(3000)}</p>`;
  assert.equal(data<AdminProduct>(await asAdmin('PUT', `/api/admin/products/${created.id}`, { description: long })).description, long);
  data(await asAdmin('PUT', `/api/admin/products/${created.id}`, { description: '<h2>Ưu điểm</h2><p>Bền màu</p>' }));

  const newest = data<ProductPage>(await asCustomer('GET', '/api/product/list?per_page=1'));
  assert.deepEqual(newest.data.map((p) => p.id), [created.id], 'the newest product heads the list at once');
  assert.deepEqual(newest.data[0]!.images, [second, first]);
  const search = (keyword: string) => asCustomer('GET', `/api/product/list?filter[keyword]=${encodeURIComponent(keyword)}`);
  assert.deepEqual(data<ProductPage>(await search('sieu bong zeta')).data.map((p) => p.id), [created.id]);
  const page = data<Product>(await asCustomer('GET', `/api/product/${created.id}`));
  assert.equal(page.description, '<h2>Ưu điểm</h2><p>Bền màu</p>');
  assert.deepEqual(page.colors, [{ code: '#AA0000', name: 'Đỏ' }]);

  // A rename, and a rename of its brand: the search follows both.
  data(await asAdmin('PUT', `/api/admin/products/${created.id}`, { name: 'Sơn Omega' }));
  assert.equal(data<ProductPage>(await search('zeta')).data.length, 0);
  assert.deepEqual(data<ProductPage>(await search('omega')).data.map((p) => p.id), [created.id]);
  data(await asAdmin('PUT', '/api/admin/brands/1', { name: 'Hãng Kappa' }));
  assert.deepEqual(data<ProductPage>(await search('omega kappa')).data.map((p) => p.id), [created.id]);

  // In the customer's cart and wishlist, then hidden: gone from every read of the app, without errors.
  data(await asCustomer('POST', '/api/cart/add', { product_id: created.id, quantity: 2 }));
  data(await asCustomer('POST', '/api/wishlist/add', { product_id: created.id }));
  data(await asAdmin('PUT', `/api/admin/products/${created.id}`, { visible: false }));
  assert.equal(data<ProductPage>(await search('omega')).data.length, 0, 'not found by search');
  assert.ok(!data<ProductPage>(await asCustomer('GET', '/api/product/list?per_page=100')).data.some((p) => p.id === created.id));
  assert.equal((await asCustomer('GET', `/api/product/${created.id}`)).statusCode, 404, 'no page');
  assert.ok(!data<Cart>(await asCustomer('GET', '/api/cart')).data.some((l) => l.id === created.id), 'not in the cart');
  assert.ok(!data<ProductSummary[]>(await asCustomer('GET', '/api/wishlist/list')).some((p) => p.id === created.id), 'not in the wishlist');
  assert.equal((await asCustomer('POST', '/api/cart/add', { product_id: created.id, quantity: 1 })).statusCode, 404);
  const hiddenList = data<AdminPage<AdminProduct>>(await asAdmin('GET', `/api/admin/products?filter=${encodeURIComponent('{"visible":false}')}`));
  assert.deepEqual(hiddenList.items.map((p) => p.id), [created.id], 'the console still lists it');

  // Shown again: the cart line and the favourite come back as they were.
  data(await asAdmin('PUT', `/api/admin/products/${created.id}`, { visible: true }));
  assert.deepEqual(data<Cart>(await asCustomer('GET', '/api/cart')).data.find((l) => l.id === created.id)?.quantity, 2);
  assert.ok(data<ProductSummary[]>(await asCustomer('GET', '/api/wishlist/list')).some((p) => p.id === created.id));
});

test('a deleted product leaves no cart or wishlist line, and the order requests keep their lines as sent', async (t) => {
  const { h, asAdmin, asCustomer } = await console(t);
  data(await asCustomer('POST', '/api/cart/add', { product_id: 1, quantity: 3 }));
  const sentName = (h.db.prepare('SELECT name FROM products WHERE id = 1').get() as { name: string }).name;
  data(await asCustomer('DELETE', '/api/cart/clear'));
  data(await asCustomer('POST', '/api/cart/add', { product_id: 1, quantity: 1 }));
  data(await asCustomer('POST', '/api/cart/add', { product_id: 2, quantity: 1 }));
  data(await asCustomer('POST', '/api/wishlist/add', { product_id: 1 }));

  assert.deepEqual(data(await asAdmin('DELETE', '/api/admin/products/1')), { id: 1 });
  assert.deepEqual(data<Cart>(await asCustomer('GET', '/api/cart')).data.map((l) => l.id), [2]);
  assert.ok(!data<ProductSummary[]>(await asCustomer('GET', '/api/wishlist/list')).some((p) => p.id === 1));
  assert.equal((await asCustomer('GET', '/api/product/1')).statusCode, 404);
  assert.ok(!data<ProductPage>(await asCustomer('GET', '/api/product/list?filter[is_wishlist]=true')).data.some((p) => p.id === 1));
  const sale = h.bearer(await h.login(PHONES.sale));
  const requests = data<{ data: Array<{ lines: Array<{ product_id: number; name: string; quantity: number }> }> }>(
    await h.app.inject({ method: 'GET', url: '/api/order-requests', headers: sale }),
  );
  assert.deepEqual(requests.data[0]!.lines, [{ product_id: 1, name: sentName, quantity: 3 }]);
  assert.equal(JSON.parse(auditLines(h, 'products')[0]!.old_values!).name, sentName, 'the log keeps what was deleted');
});

test('a brand, line, category, device, showroom or department in use is not deleted; the company showroom never', async (t) => {
  const { asAdmin } = await console(t);
  const brands = data<AdminPage<unknown>>(await asAdmin('GET', '/api/admin/brands')).total;
  const cases: Array<[string, string]> = [
    ['brands/1', 'Không thể xóa thương hiệu đang có sản phẩm'],
    ['product-lines/1', 'Không thể xóa dòng sản phẩm đang có sản phẩm'],
    ['news-categories/1', 'Không thể xóa danh mục đang có bài viết'],
    ['camera-devices/1', 'Không thể xóa thiết bị đang có kênh camera'],
    ['departments/1', 'Không thể xóa phòng ban đang có đường dây nóng'],
    ['showrooms/1', 'Không thể xóa showroom của thẻ công ty'],
  ];
  for (const [record, text] of cases) {
    const answer = await asAdmin('DELETE', `/api/admin/${record}`);
    assert.equal(answer.statusCode, 409, record);
    assert.ok(json<ApiErrorAnswer>(answer).message.startsWith(text), answer.body);
  }
  assert.equal(data<AdminPage<unknown>>(await asAdmin('GET', '/api/admin/brands')).total, brands);
});

test('articles: the body after its allow-list, the publication time entered and shown in Vietnam time', async (t) => {
  const { h, asAdmin, asCustomer, admin } = await console(t);
  const picture = data<{ url: string }>(await uploadPicture(h, admin, await solid(20, 20).jpeg().toBuffer())).url;
  const article = data<AdminNews>(
    await asAdmin('POST', '/api/admin/news', {
      title: 'Khai trương',
      description: 'Tóm tắt',
      image: picture,
      category_id: 1,
      content: `<p>Chào</p><img src="${picture}" onerror="x()"><iframe src="https://x"></iframe>`,
      published_at: '2025-03-05T14:30',
    }),
  );
  assert.equal(article.published_at, '2025-03-05T14:30:00+07:00');
  assert.equal(article.content, `<p>Chào</p><img src="${picture}">`);
  const stored = h.db.prepare('SELECT content, published_at FROM news WHERE id = ?').get(article.id) as { content: string; published_at: number };
  assert.equal(stored.published_at, Date.UTC(2025, 2, 5, 7, 30));
  assert.ok(stored.content.includes('src="uploads/pictures/'), 'its own pictures are stored by their path');
  const read = data<NewsArticle>(await asCustomer('GET', `/api/news/${article.id}`));
  assert.equal(read.published_at, '2025-03-05T14:30:00+07:00');
  assert.equal(read.content, `<p>Chào</p><img src="${picture}">`);
  const zoned = data<AdminNews>(await asAdmin('PUT', `/api/admin/news/${article.id}`, { published_at: '2025-03-05T00:00:00Z' }));
  assert.equal(zoned.published_at, '2025-03-05T07:00:00+07:00');
  for (const bad of ['2025-03-05', 'hôm qua', '2025-13-01T10:00', '2025-03-05T25:00']) {
    assert.equal((await asAdmin('PUT', `/api/admin/news/${article.id}`, { published_at: bad })).statusCode, 422, bad);
  }
});

test('camera channels: a stream address is a network stream that ffmpeg reads as one, never an option or a file', async (t) => {
  const { h, asAdmin, asCustomer } = await console(t);
  const create = (body: object) => asAdmin('POST', '/api/admin/camera-channels', { device_id: 1, name: 'Kênh', ...body });
  for (const good of ['rtsp://admin:mk123@192.168.1.20:554/Streaming/101', 'rtsps://cam.example.vn/live', 'https://cdn.example.vn/live/index.m3u8']) {
    assert.equal((await create({ stream_url: good })).statusCode, 200, good);
  }
  const refused = [
    '-i /etc/passwd', 'file:///etc/passwd', '/dev/video0', 'concat:/etc/passwd|/etc/hosts', 'subfile,,start,0,end,0,,:/etc/passwd',
    'rtsp://', 'rtsp:/cam', 'rtmp://cam/live', 'pipe:0', 'http://cam/live -f lavfi', 'RTSP://cam\n-y', 'data:,x',
  ];
  for (const bad of refused) {
    const answer = await create({ stream_url: bad });
    assert.equal(answer.statusCode, 422, bad);
    assert.ok(json<ApiErrorAnswer>(answer).errors?.stream_url, bad);
  }
  assert.equal((await create({ stream_url: 'rtsp://cam/live', test_pattern: 'testsrc' })).statusCode, 422, 'one source only');
  assert.equal((await create({ test_pattern: 'color=red' })).statusCode, 422, 'a test picture is one of the names');

  const withPassword = auditLines(h, 'camera-channels')[0]!;
  assert.ok(!withPassword.new_values!.includes('mk123'), "the log keeps no camera's password");
  const library = data<CameraDevice[]>(await asCustomer('GET', '/api/showroom/camera-library'));
  const channel = library[0]!.channels.find((c) => c.name === 'Kênh')!;
  assert.equal(channel.live_url_hls, `${PUBLIC_URL}/streams/${channel.id}/index.m3u8`, 'the app sees the new channel at once');
  // The console never sees the camera's password; sending its hidden form back keeps the stored one.
  const kept = () => (h.db.prepare('SELECT stream_url FROM camera_channels WHERE id = ?').get(channel.id) as { stream_url: string }).stream_url;
  const shown = data<AdminCameraChannel>(await asAdmin('GET', `/api/admin/camera-channels/${channel.id}`));
  assert.equal(shown.stream_url, 'rtsp://admin:***@192.168.1.20:554/Streaming/101');
  const listed = data<{ items: AdminCameraChannel[] }>(await asAdmin('GET', '/api/admin/camera-channels?perPage=100'));
  assert.ok(listed.items.every((item) => !item.stream_url?.includes('mk123')), 'nor in the list');
  assert.equal(kept(), 'rtsp://admin:mk123@192.168.1.20:554/Streaming/101');
  const moved = data<AdminCameraChannel>(
    await asAdmin('PUT', `/api/admin/camera-channels/${channel.id}`, { stream_url: 'rtsp://admin:***@192.168.1.21:554/Streaming/101' }),
  );
  assert.equal(moved.stream_url, 'rtsp://admin:***@192.168.1.21:554/Streaming/101');
  assert.equal(kept(), 'rtsp://admin:mk123@192.168.1.21:554/Streaming/101', 'a new host keeps the password');
  const otherUser = await asAdmin('PUT', `/api/admin/camera-channels/${channel.id}`, { stream_url: 'rtsp://viewer:***@192.168.1.21:554/Streaming/101' });
  assert.equal(otherUser.statusCode, 422, "another user does not inherit the password");
  await asAdmin('PUT', `/api/admin/camera-channels/${channel.id}`, { stream_url: 'rtsp://viewer:xem456@192.168.1.21:554/Streaming/101' });
  assert.equal(kept(), 'rtsp://viewer:xem456@192.168.1.21:554/Streaming/101', 'a password typed in replaces it');

  assert.deepEqual(streamInput({ url: 'rtsp://cam/live' }), ['-protocol_whitelist', 'rtsp,rtp,udp,tcp,tls', '-rtsp_transport', 'tcp', '-i', 'rtsp://cam/live', '-an']);
  assert.equal(streamInput({ url: '-i x' }), null);
  assert.equal(streamInput({ pattern: 'nope' }), null);
  for (const [line, logged] of [
    ["[rtsp @ 0x1] method DESCRIBE failed: 401 Unauthorized for 'rtsp://admin:mk123@192.168.1.20:554/Streaming/101'", "[rtsp @ 0x1] method DESCRIBE failed: 401 Unauthorized for 'rtsp://***@192.168.1.20:554/Streaming/101'"],
    ['https://u:p%40ss@cam.example/live.m3u8: Server returned 403', 'https://***@cam.example/live.m3u8: Server returned 403'],
    ['rtsp://cam/live: Connection refused', 'rtsp://cam/live: Connection refused'],
  ]) {
    assert.equal(withoutCredentials(line), logged, "ffmpeg's lines are logged without a camera's password");
  }

  // A picture the form cleared: none for a device, which may have none; refused where one is needed.
  assert.equal(data<{ image: string }>(await asAdmin('PUT', '/api/admin/camera-devices/1', { image: null })).image, '');
  assert.ok(json<ApiErrorAnswer>(await asAdmin('PUT', '/api/admin/banners/1', { image: null })).errors?.image);
});

test("the company card and the director's message are written through their singletons and read by the app at once", async (t) => {
  const { h, asAdmin, asCustomer, admin } = await console(t);
  const picture = data<{ url: string }>(await uploadPicture(h, admin, await solid(20, 20).jpeg().toBuffer())).url;
  const company = data<{ name: string; address: string }>(await asAdmin('PUT', '/api/admin/company', { address: 'Số 9 Phố Mới, Hà Nội' }));
  assert.equal(company.address, 'Số 9 Phố Mới, Hà Nội');
  assert.equal(data<ShowroomDetails>(await asCustomer('GET', '/api/showroom/1')).address, 'Số 9 Phố Mới, Hà Nội');
  assert.equal((await asAdmin('PUT', '/api/admin/company', { name: '' })).statusCode, 422);

  const director = data<DirectorMessage>(await asAdmin('PUT', '/api/admin/director', { APP_REMINDER: 'Xin cảm ơn', APP_AVATAR: picture }));
  assert.equal(director.APP_AVATAR, picture);
  assert.deepEqual(data<DirectorMessage>(await asCustomer('GET', '/api/config-director')), director);
  assert.equal((await asAdmin('PUT', '/api/admin/director', { APP_AVATAR: 'file:///etc/passwd' })).statusCode, 422);
  assert.deepEqual(auditLines(h, 'company').map((l) => l.action), ['update']);
  assert.equal(JSON.parse(auditLines(h, 'director')[0]!.new_values!).APP_REMINDER, 'Xin cảm ơn');
  assert.equal((await asCustomer('GET', '/api/admin/director')).statusCode, 403);
});
