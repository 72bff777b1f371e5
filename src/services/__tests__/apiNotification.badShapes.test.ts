// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';

import { BAD_BODIES, BAD_PAGE_METAS, badVariants, spoilsId } from '@/test/badShapes';

import { apiNotification } from '../apiNotification';

const { net: api } = setupTests();

/**
 * Every case below starts from this well-formed record, so a difference in what is read comes from
 * the one member that was spoiled or changed.
 */
const good = { id: 6, title: 'Ưu đãi', description: 'Giảm 20%', read_at: '2025-01-05T17:30:00.000Z' };

describe('notification answers of any shape', () => {
  // An unusable body must resolve, not reject: the caller gets no items and a null meta, the value
  // that ends the paging.
  it.each(BAD_BODIES)('list: %s gives an empty page that ends the list', async (_label, body) => {
    api.on('GET /notification/list', { status: 200, body });
    await expect(apiNotification.notifications(1)).resolves.toEqual({ data: [], meta: null });
  });

  it.each(badVariants(good))('an item whose %s reads whole, or is left out for a bad id', async (label, item) => {
    api.on('GET /notification/list', { status: 200, body: { data: { data: [item] } } });
    const { data } = await apiNotification.notifications(1);
    expect(data.length).toBeLessThanOrEqual(1);
    // The length bound above would also accept an item that was dropped. Only a spoiled id excuses
    // that; with any other bad member the item has to survive with that member repaired.
    if (!spoilsId(label)) expect(data).toHaveLength(1);
    for (const read of data) {
      expect(typeof read.id).toBe('number');
      expect(typeof read.title).toBe('string');
      expect(typeof read.description).toBe('string');
      expect(read.read_at === null || read.read_at === good.read_at).toBe(true);
    }
  });

  // The expectation is spread over the good record, so the changed member alone may differ: title
  // 2025 becomes '2025', id '6' becomes 6. The number 1736098200 is not taken for a date, so
  // read_at falls to null, as it does for 'hôm qua'.
  it.each([
    ['a title that is a number', { title: 2025 }, { title: '2025' }],
    ['a text id', { id: '6' }, { id: 6 }],
    ['a read_at that is no date', { read_at: 'hôm qua' }, { read_at: null }],
    ['a read_at that is a number', { read_at: 1736098200 }, { read_at: null }],
    ['a read_at that is a record', { read_at: { date: 'x' } }, { read_at: null }],
  ])('%s', async (_label, change, expected) => {
    api.on('GET /notification/list', { status: 200, body: { data: { data: [{ ...good, ...change }] } } });
    const { data } = await apiNotification.notifications(1);
    expect(data).toEqual([{ ...good, ...expected }]);
  });

  it('leaves out items without a usable id', async () => {
    api.on('GET /notification/list', { status: 200, body: { data: { data: [{ ...good, id: 'abc' }, { ...good, id: null }, good] } } });
    expect((await apiNotification.notifications(1)).data.map((n) => n.id)).toEqual([6]);
  });

  it.each(BAD_PAGE_METAS)('a page with %s keeps its items', async (label, meta) => {
    api.on('GET /notification/list', { status: 200, body: { data: { data: [good], meta } } });
    const page = await apiNotification.notifications(1);
    expect(page.data).toEqual([good]);
    // Texts that hold numbers are converted; every other bad meta becomes null as a whole, without
    // costing the page its items.
    if (label === 'meta numbers as texts') expect(page.meta).toEqual({ current_page: 1, last_page: 2, per_page: 6, total: 12 });
    else expect(page.meta).toBeNull();
  });

  // Counts are brought to whole numbers from zero up: '4' reads as 4, -3 as 0 and 2.7 as 2, while
  // a body with no usable count reads as 0.
  it.each([
    ...BAD_BODIES.map(([label, body]): [string, unknown, number] => [label, body, 0]),
    ['count as text', { data: { count: '4' } }, 4],
    ['count negative', { data: { count: -3 } }, 0],
    ['count a fraction', { data: { count: 2.7 } }, 2],
  ])('unread count: %s reads as %p', async (_label, body, count) => {
    api.on('GET /notification/unread-count', { status: 200, body });
    expect((await apiNotification.unreadCountNotification()).data).toEqual({ count });
  });
});
