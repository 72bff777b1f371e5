// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { queryKeys } from '@/core/queryKeys';
import { ownQueryCache } from '@/test/ownQueryCache';

import {
  homeApi,
  invalidateProductLists,
  useProductDetailsQuery,
  useProductsInfiniteQuery,
  type ProductListParams,
} from '../homeApi';

const { net: api } = setupTests();

const LIST = 'GET /product/list';

const { client: cache, wrapper } = ownQueryCache();

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
const pageOf = (url: string) => new URLSearchParams(url.split('?')[1]).get('page');
const product = (id: number) => ({ id, name: `Sơn ${id}`, images: [], is_wishlist: false });

const params: ProductListParams = { page: 1, per_page: 6, sort_by: 'created_at', direction: 'desc' };

describe('the product list', () => {
  it('sends the filter as bracketed keys, only the members set', async () => {
    api.on(LIST, { status: 200, body: { data: { data: [], meta: { current_page: 1, last_page: 1, total: 0 } } } });
    await homeApi.products({ ...params, filter: { keyword: 'sơn & bả', brand_id: 5, is_wishlist: true } });
    await homeApi.products(params);
    expect(api.requestsTo(LIST).map((r) => r.query)).toEqual([
      'page=1&per_page=6&sort_by=created_at&direction=desc&filter[keyword]=s%C6%A1n%20%26%20b%E1%BA%A3&filter[brand_id]=5&filter[is_wishlist]=true',
      'page=1&per_page=6&sort_by=created_at&direction=desc',
    ]);
  });

  it.each<[string, object | undefined, number]>([
    ['a page without meta ends the list', undefined, 1],
    ['current_page = last_page ends the list', { current_page: 1, last_page: 1, total: 6 }, 1],
    ['an earlier page asks for the next', { current_page: 1, last_page: 2, total: 12 }, 2],
  ])('%s', async (_case, firstMeta, pagesAsked) => {
    api.on(LIST, (request) => {
      const page = Number(pageOf(request.url));
      const meta = page === 1 ? firstMeta : { current_page: 2, last_page: 2, total: 12 };
      return { status: 200, body: { data: { data: [product(page)], meta } } };
    });
    const { result } = renderHook(() => useProductsInfiniteQuery(params), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    if (result.current.hasNextPage) await act(() => result.current.fetchNextPage());
    await act(() => result.current.fetchNextPage());
    await settle();
    expect(api.requestsTo(LIST).map((r) => pageOf(r.url))).toEqual(['1', '2'].slice(0, pagesAsked));
    expect(result.current.data?.pages.flatMap((p) => p.data.map((x) => x.id))).toEqual([1, 2].slice(0, pagesAsked));
  });

  it('names one cached list for equal parameters in any member order, and invalidation re-reads every loaded page', async () => {
    api.on(LIST, (request) => {
      const page = Number(pageOf(request.url));
      return { status: 200, body: { data: { data: [product(page)], meta: { current_page: page, last_page: 3, total: 3 } } } };
    });
    const a = { filter: { keyword: 'x', brand_id: 2 }, direction: 'desc', sort_by: 'created_at', per_page: 6, page: 1 } as const;
    const b: ProductListParams = { page: 1, per_page: 6, sort_by: 'created_at', direction: 'desc', filter: { brand_id: 2, keyword: 'x' } };
    const first = renderHook(() => useProductsInfiniteQuery(a), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    await act(() => first.result.current.fetchNextPage());
    const second = renderHook(() => useProductsInfiniteQuery(b), { wrapper });
    expect(second.result.current.data?.pages).toHaveLength(2);
    expect(api.requestsTo(LIST)).toHaveLength(2);

    await act(() => invalidateProductLists(cache()));
    await settle();
    expect(api.requestsTo(LIST).map((r) => pageOf(r.url))).toEqual(['1', '2', '1', '2']);
    expect(cache().getQueryState(queryKeys.listProduct(b))?.isInvalidated).toBe(false);
  });
});

describe('the product details', () => {
  it('stays idle without an id, and reads the id it is given', async () => {
    api.on('GET /product/9', { status: 200, body: { data: product(9) } });
    const idle = renderHook(() => useProductDetailsQuery(''), { wrapper });
    await settle();
    expect(idle.result.current.fetchStatus).toBe('idle');
    expect(api.sent).toEqual([]);

    const { result } = renderHook(() => useProductDetailsQuery('9'), { wrapper });
    await waitFor(() => expect(result.current.data?.data?.id).toBe(9));
  });

  it('keeps a route id with path characters inside its own path segment', async () => {
    api.on('GET /product/..%2Fcart', { status: 404, body: { message: 'Không tìm thấy' } });
    await expect(homeApi.productDetails('../cart')).rejects.toMatchObject({ message: 'Không tìm thấy' });
    expect(api.sent[0].url).toBe('/product/..%2Fcart');
  });
});
