// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { act, waitFor } from 'expo-router/testing-library';

import type { NewsSummary } from '@contract/records';
import type { SeenRequest } from '@/test/fakeNetwork';
import { settle, testQueryClient } from '@/test/queryCache';
import { mountRoutes, probeOf } from '@/test/routes';

import { useNews } from '../useNews';
import { ALL_NEWS_CATEGORY_ID, useNewsFilterStore } from '../useNewsFilterStore';
import { useNewScreen } from '../useNewScreen';

const { net: api } = setupTests();

const LIST = 'GET /news/list';

const article = (id: number): NewsSummary => ({
  id,
  title: `Tin ${id}`,
  description: '',
  image: '',
  published_at: '2025-01-05T17:30:00Z',
  category: null,
});

/** Pages of ten out of `total` articles, numbered from 1. */
function pagedList(total: number) {
  return (req: SeenRequest) => {
    const query = new URLSearchParams(req.query);
    const page = Number(query.get('page'));
    const perPage = Number(query.get('per_page'));
    const last = Math.max(1, Math.ceil(total / perPage));
    const first = (page - 1) * perPage + 1;
    const ids = Array.from({ length: Math.max(0, Math.min(perPage, total - first + 1)) }, (_, i) => first + i);
    return { status: 200, body: { data: { data: ids.map(article), meta: { current_page: page, last_page: last, total } } } };
  };
}

const queryOf = (req: SeenRequest) => Object.fromEntries(new URLSearchParams(decodeURIComponent(req.query)));

let client = testQueryClient();
beforeEach(() => {
  client = testQueryClient();
  useNewsFilterStore.getState().resetFilter();
  api.on('GET /news/category', { status: 200, body: { data: { data: [{ id: 3, name: 'Khuyến mãi', description: null }] } } });
});
afterEach(() => client.clear());

const settled = () => settle(client);

function mount<T>(useHook: () => T) {
  const probe = probeOf(useHook);
  mountRoutes({ '(app)/(tabs)/news': probe.Probe }, { initialUrl: '/news', client });
  return probe;
}

describe('useNews', () => {
  it('puts "Tất cả" in front of the server categories and starts on it, without a filter', async () => {
    api.on(LIST, pagedList(3));
    const { current } = mount(useNews);
    await waitFor(() => expect(current().categories).toHaveLength(2));
    expect(current().categories.map((c) => [c.id, c.name])).toEqual([
      [ALL_NEWS_CATEGORY_ID, 'Tất cả'],
      [3, 'Khuyến mãi'],
    ]);
    await waitFor(() => expect(current().allNews).toHaveLength(3));
    expect(api.requestsTo(LIST).map(queryOf)).toEqual([{ per_page: '10', page: '1' }]);
  });

  it('sends the chosen category as filter[category_id], and no filter again for "Tất cả"', async () => {
    api.on(LIST, pagedList(2));
    const { current } = mount(useNews);
    await waitFor(() => expect(current().isLoadingNew).toBe(false));

    act(() => current().setFilter(3));
    await waitFor(() => expect(api.requestsTo(LIST)).toHaveLength(2));
    expect(queryOf(api.requestsTo(LIST)[1])).toEqual({ per_page: '10', page: '1', 'filter[category_id]': '3' });
    expect(current().selectedCategoryId).toBe(3);

    // Back on "Tất cả": its list is still cached and fresh, so nothing more is asked for.
    act(() => current().setFilter(ALL_NEWS_CATEGORY_ID));
    await waitFor(() => expect(current().selectedCategoryId).toBe(ALL_NEWS_CATEGORY_ID));
    expect(api.requestsTo(LIST)).toHaveLength(2);
    expect(api.requestsTo(LIST).every((r) => queryOf(r).page === '1')).toBe(true);
  });

  it('leaves only "Tất cả" when the categories cannot be read', async () => {
    api.on('GET /news/category', { status: 500, body: { message: 'boom' } });
    api.on(LIST, pagedList(0));
    const { current } = mount(useNews);
    await settled();
    expect(current().categories.map((c) => c.name)).toEqual(['Tất cả']);
  });
});

describe('news tab paging', () => {
  it('pages on to last_page, then asks for nothing more and shows the end', async () => {
    api.on(LIST, pagedList(25));
    const { current } = mount(useNewScreen);
    await waitFor(() => expect(current().news).toHaveLength(10));
    expect(current().reachedEnd).toBe(false);

    for (const expected of [20, 25]) {
      act(() => current().loadMore());
      await waitFor(() => expect(current().news).toHaveLength(expected));
    }
    expect(current().reachedEnd).toBe(true);
    act(() => current().loadMore());
    await settled();

    const mainPages = api
      .requestsTo(LIST)
      .filter((r) => queryOf(r).per_page === '10')
      .map((r) => queryOf(r).page);
    expect(mainPages).toEqual(['1', '2', '3']);
    expect(current().news.map((a) => a.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('reads the featured news once, five of category 6 as a text', async () => {
    api.on(LIST, pagedList(12));
    const { current } = mount(useNewScreen);
    await waitFor(() => expect(current().featuredNews).toHaveLength(5));
    const featured = api.requestsTo(LIST).filter((r) => queryOf(r).per_page === '5');
    expect(featured.map(queryOf)).toEqual([{ per_page: '5', page: '1', 'filter[category_id]': '6' }]);
  });

  it('keeps the shown pages when the next one fails', async () => {
    let failNext = false;
    const list = pagedList(25);
    api.on(LIST, (req) => (failNext && queryOf(req).page === '2' ? { status: 500, body: { message: 'boom' } } : list(req)));
    const { current } = mount(useNewScreen);
    await waitFor(() => expect(current().news).toHaveLength(10));
    failNext = true;
    act(() => current().loadMore());
    await settled();
    // Tried twice (the one retry), then given up; what was shown stays.
    expect(api.requestsTo(LIST).filter((r) => queryOf(r).page === '2')).toHaveLength(2);
    expect(current().news).toHaveLength(10);
    expect(current().reachedEnd).toBe(false);
  });
});
