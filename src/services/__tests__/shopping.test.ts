// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';

import { BAD_BODIES, badVariants, spoilsId } from '@/test/badShapes';

import { cartApi } from '../cartApi';
import { wishlistApi } from '../wishlistApi';

const { net: api } = setupTests();

const goodLine = { id: 7, quantity: 3, product: { id: 7, name: 'Sơn lót Moravi', images: ['https://x/7.png'] } };

describe('wishlistApi', () => {
  it('sends the product id as text in a JSON body, also with the DELETE', async () => {
    api.on('POST /wishlist/add', { status: 200, body: { data: null } });
    api.on('DELETE /wishlist/remove', { status: 200, body: { data: null } });
    await wishlistApi.addWishList('12');
    await wishlistApi.removeWishList('12');
    expect(api.sent).toEqual([
      { method: 'POST', url: '/wishlist/add', body: { product_id: '12' } },
      { method: 'DELETE', url: '/wishlist/remove', body: { product_id: '12' } },
    ]);
    expect(api.requests[1].headers.get('Content-Type')).toMatch(/application\/json/);
  });

  it.each(BAD_BODIES)('reads a wishlist whose %s as empty', async (_label, body) => {
    api.on('GET /wishlist/list', { status: 200, body });
    await expect(wishlistApi.wishlists()).resolves.toEqual({ data: [] });
  });
});

describe('cartApi', () => {
  it('adds with a text product and a number quantity; removes by a query parameter; clears with nothing', async () => {
    for (const route of ['POST /cart/add', 'DELETE /cart/remove', 'DELETE /cart/clear']) {
      api.on(route, { status: 200, body: { data: null } });
    }
    await cartApi.addCart({ product_id: '7', quantity: 3 });
    await cartApi.deleteCart(7);
    await cartApi.deleteAllCart();
    expect(api.sent).toEqual([
      { method: 'POST', url: '/cart/add', body: { product_id: '7', quantity: 3 } },
      { method: 'DELETE', url: '/cart/remove?item_id=7', body: undefined },
      { method: 'DELETE', url: '/cart/clear', body: undefined },
    ]);
  });

  it('reads the lines at data.data', async () => {
    api.on('GET /cart', { status: 200, body: { data: { data: [goodLine] } } });
    await expect(cartApi.getCart()).resolves.toEqual({ data: { data: [goodLine] } });
  });

  it.each([
    ...BAD_BODIES,
    ['data.data is a record', { data: { data: { 0: goodLine } } }],
    ['data.data is a text', { data: { data: '[]' } }],
  ])('reads a cart whose %s as an empty cart', async (_label, body) => {
    api.on('GET /cart', { status: 200, body });
    await expect(cartApi.getCart()).resolves.toEqual({ data: { data: [] } });
  });

  it.each(badVariants(goodLine))('reads a line whose %s whole, or leaves it out for a bad id', async (label, line) => {
    api.on('GET /cart', { status: 200, body: { data: { data: [line, null, 'x'] } } });
    const { data } = (await cartApi.getCart()).data;
    expect(data.length).toBeLessThanOrEqual(1);
    if (!spoilsId(label)) expect(data).toHaveLength(1);
    for (const read of data) {
      expect(typeof read.id).toBe('number');
      expect(typeof read.quantity).toBe('number');
      expect(typeof read.product.name).toBe('string');
      expect(read.product.images.every((i) => typeof i === 'string')).toBe(true);
      expect(read.product.id === null || typeof read.product.id === 'number').toBe(true);
    }
  });

  it('keeps a line whose product has no usable id; drops one without its own id', async () => {
    api.on('GET /cart', {
      status: 200,
      body: { data: { data: [{ ...goodLine, product: { name: 'A' } }, { quantity: 1, product: goodLine.product }] } },
    });
    expect((await cartApi.getCart()).data.data).toEqual([
      { id: 7, quantity: 3, product: { id: null, name: 'A', images: [] } },
    ]);
  });
});
