// Must come first: it puts in-memory stores in place of the platform's.
import '@/test/mockStores';

import { BAD_BODIES, BAD_PAGE_METAS, badVariants, spoilsId } from '@/test/badShapes';
import { installFakeNetwork } from '@/test/fakeNetwork';

import { homeApi } from '../homeApi';

/**
 * The fake network is installed directly in this suite, so it also resets it before each test and
 * restores it at the end. Answers registered by one test then don't reach the next.
 */
const api = installFakeNetwork();
afterAll(() => api.restore());
beforeEach(() => api.reset());

/**
 * The variants spoil this record, which fills the nested members too: lists of texts, lists of
 * records and a brand of its own.
 */
const goodProduct = {
  id: 3,
  name: 'Sơn nội thất Moravi',
  images: ['https://x/1.png', 'https://x/2.png'],
  is_wishlist: true,
  in_stock: true,
  description: '<p>Bền màu</p>',
  brand: { id: 2, name: 'Moravi', source: 'https://x/chart' },
  colors: [{ code: '#fff', name: 'Trắng' }],
  specifications: [{ name: 'Độ phủ', value: '10 m²/lít' }],
  features: [{ title: 'Chống thấm' }],
};
const goodDevice = { id: 1, name: 'Showroom 1', image: 'https://x/d.png', channels: [{ id: 9, name: 'Cửa', live_url_hls: 'https://x/9.m3u8' }] };
/**
 * The nesting goes two levels down, departments and their hotlines, because the screen data must
 * keep a list at both.
 */
const goodDetails = { name: 'Moravi', address: 'Hà Nội', departments: [{ id: 1, name: 'Kinh doanh', hotlines: [{ id: 1, name: 'A', name_user: 'B', phone: '0901' }] }] };

/** Each read of the service with the route it sends to, and the member that identifies an item. */
const reads: [name: string, route: string, call: () => Promise<unknown>, good: object, key?: string][] = [
  ['showRoom', 'GET /showroom/list', () => homeApi.showRoom(), { id: 1, logo: 'l' }],
  ['banners', 'GET /brand/banner', () => homeApi.banners(), { image: 'i', source: 's' }, 'image'],
  ['brands', 'GET /brand/list', () => homeApi.brands(), { id: 1, name: 'n', logo: 'l', source: null }],
  ['lines', 'GET /brand/line', () => homeApi.lines(), { id: 1, name: 'n' }],
  ['cameras', 'GET /showroom/camera-library', () => homeApi.cameras(), goodDevice],
];

describe('catalogue answers of any shape', () => {
  describe.each(reads)('%s', (_name, route, call, good, key) => {
    // The same bodies go through each read in the table, and each must resolve to an empty list
    // instead of rejecting.
    it.each(BAD_BODIES)('%s gives an empty list', async (_label, body) => {
      api.on(route, { status: 200, body });
      await expect(call()).resolves.toEqual({ data: [] });
    });

    it.each(badVariants(good))('an item whose %s still reads whole, or is left out for a bad id', async (label, item) => {
      api.on(route, { status: 200, body: { data: [item] } });
      const { data } = (await call()) as { data: unknown[] };
      expect(data.length).toBeLessThanOrEqual(1);
      // The key names the member that identifies an item. Banners have no id and go by their
      // image, so for them a bad image is what may drop the item; rows without a key leave the
      // choice to spoilsId.
      if (!spoilsId(label, key)) expect(data).toHaveLength(1);
      for (const read of data) {
        // Types are compared and not values, since a repaired member may hold a fallback. A null
        // in the good record, such as a brand's source, tells nothing about the type and is
        // skipped. For a nested record the check goes no further than that it is not a list.
        for (const [name, value] of Object.entries(good)) {
          // Every member is there, with the type of the good record's member.
          const got = (read as Record<string, unknown>)[name];
          if (value === null) continue;
          expect(Array.isArray(got)).toBe(Array.isArray(value));
          if (!Array.isArray(value) && typeof value !== 'object') expect(typeof got).toBe(typeof value);
        }
      }
    });
  });

  it.each(badVariants(goodProduct))('a product whose %s reads with every member typed', async (label, item) => {
    api.on('GET /product/3', { status: 200, body: { data: item } });
    const { data } = await homeApi.productDetails(3);
    // A missing product is accepted only for a spoiled id. The return after it also narrows the
    // type for the member checks below.
    if (!spoilsId(label)) expect(data).not.toBeNull();
    if (data === null) return;
    expect(Array.isArray(data.images) && data.images.every((i) => typeof i === 'string')).toBe(true);
    expect(Array.isArray(data.colors) && Array.isArray(data.specifications) && Array.isArray(data.features)).toBe(true);
    expect(typeof data.description).toBe('string');
    expect(typeof data.is_wishlist).toBe('boolean');
    // A brand may be lost as a whole, but one that is kept must have a name that is text.
    expect(data.brand === null || typeof data.brand.name === 'string').toBe(true);
  });

  it.each(BAD_BODIES)('product details: %s gives no product', async (_label, body) => {
    api.on('GET /product/3', { status: 200, body });
    // A single record has no empty form, so an unusable body gives null here where the list reads
    // give an empty list.
    await expect(homeApi.productDetails(3)).resolves.toEqual({ data: null });
  });

  it.each(badVariants(goodDetails))('showroom details whose %s still reads', async (_label, data) => {
    api.on('GET /showroom/1', { status: 200, body: { data } });
    const details = (await homeApi.showRoomDetails()).data;
    // Details are never dropped for a bad member: the record stays, and both departments and each
    // department's hotlines are still lists that can be looped over.
    expect(details).not.toBeNull();
    expect(Array.isArray(details?.departments)).toBe(true);
    details?.departments.forEach((d) => expect(Array.isArray(d.hotlines)).toBe(true));
  });

  it.each(badVariants(goodProduct))('a product card whose %s is read, or left out for a bad id', async (label, item) => {
    // Product lists are wrapped twice, with the items under data.data, unlike the plain lists in
    // the table above.
    api.on('GET /product/list', { status: 200, body: { data: { data: [item] } } });
    const page = await homeApi.products({ page: 1, per_page: 6, sort_by: 'created_at', direction: 'desc' });
    expect(page.data.length).toBeLessThanOrEqual(1);
    if (!spoilsId(label)) expect(page.data).toHaveLength(1);
  });

  it.each(BAD_PAGE_METAS)('a product page with %s reads its items', async (label, meta) => {
    // Besides the bad meta, the list holds two entries that are no records at all. They are left
    // out one by one, so product 3 remains.
    api.on('GET /product/list', { status: 200, body: { data: { data: [goodProduct, null, 'x'], meta } } });
    const page = await homeApi.products({ page: 1, per_page: 6, sort_by: 'created_at', direction: 'desc' });
    expect(page.data.map((p) => p.id)).toEqual([3]);
    // Only a meta whose numbers arrive as texts can be recovered; for the others the page reports
    // null and still hands out its items.
    if (label === 'meta numbers as texts') expect(page.meta).toEqual({ current_page: 1, last_page: 2, per_page: 6, total: 12 });
    else expect(page.meta).toBeNull();
  });

  it('a text id counts as the number it holds; an unusable id drops the record', async () => {
    // Of the three records only the first survives: '5' becomes 5, while 'abc' and a missing id
    // give no number. Its absent members are filled in, logo with an empty text and source with
    // null.
    api.on('GET /brand/list', { status: 200, body: { data: [{ id: '5', name: 'A' }, { id: 'abc', name: 'B' }, { name: 'C' }] } });
    const { data } = await homeApi.brands();
    expect(data).toEqual([{ id: 5, name: 'A', logo: '', source: null }]);
  });
});
