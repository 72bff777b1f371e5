import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  QueryClientProvider,
  type QueryClient,
  dehydrate,
  useInfiniteQuery,
  useQuery,
  type QueryKey,
} from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { Page } from '@contract/answers';
import { testQueryClient } from '@/test/queryCache';

import { getNextPageParam, joinPages, pagedReadOptions } from './paging';
import { queryClient, STALE_TIME } from './queryClient';
import { queryKeys } from './queryKeys';
import { QueryProvider, SNAPSHOT_BUSTER, SNAPSHOT_KEY, SNAPSHOT_THROTTLE_MS } from './QueryProvider';
import { syncAuth, useSyncAuth } from './useSyncAuth';

const DAY = 24 * 60 * 60 * 1000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function testClient() {
  return testQueryClient();
}

function withClient(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** A snapshot text as a previous run would have left it. */
function snapshotText(options: { savedAgo: number; buster?: string; entries: [QueryKey, unknown][] }): string {
  const source = testClient();
  const updatedAt = Date.now() - options.savedAgo;
  for (const [key, data] of options.entries) source.setQueryData(key, data, { updatedAt });
  return JSON.stringify({
    timestamp: updatedAt,
    buster: options.buster ?? SNAPSHOT_BUSTER,
    clientState: dehydrate(source),
  });
}

async function readSnapshot() {
  const raw = await AsyncStorage.getItem(SNAPSHOT_KEY);
  return raw ? (JSON.parse(raw) as { buster: string; clientState: ReturnType<typeof dehydrate> }) : null;
}

const restoredBrands = [{ id: 1, name: 'Dulux (đã lưu)' }];
const freshBrands = [{ id: 1, name: 'Dulux' }];

describe('cache snapshot', () => {
  beforeEach(async () => {
    queryClient.clear();
    await AsyncStorage.clear();
  });
  afterEach(async () => {
    queryClient.clear();
    // Let a throttled snapshot write land before the next test seeds its own.
    await sleep(SNAPSHOT_THROTTLE_MS + 100);
  });

  /** Mounts the brands read under the provider; records what it showed and when it fetched. */
  function mountBrands(staleTime: number) {
    const shown: { data: unknown; fetches: number }[] = [];
    const cachedWhenFetched: unknown[] = [];
    const fetchBrands = jest.fn(async () => {
      cachedWhenFetched.push(queryClient.getQueryData(queryKeys.brands()));
      return freshBrands;
    });
    function Brands() {
      const { data } = useQuery({ queryKey: queryKeys.brands(), queryFn: fetchBrands, staleTime });
      shown.push({ data, fetches: fetchBrands.mock.calls.length });
      return null;
    }
    const view = render(
      <QueryProvider>
        <Brands />
      </QueryProvider>,
    );
    const firstShown = () => shown.find((entry) => entry.data !== undefined);
    return { view, shown, firstShown, fetchBrands, cachedWhenFetched };
  }

  it('restores a snapshot younger than 7 days and shows it before fetching a stale read', async () => {
    await AsyncStorage.setItem(
      SNAPSHOT_KEY,
      snapshotText({ savedAgo: 7 * DAY - 60_000, entries: [[queryKeys.brands(), restoredBrands]] }),
    );
    const { view, shown, firstShown, fetchBrands, cachedWhenFetched } = mountBrands(STALE_TIME.THREE_SECONDS);

    await waitFor(() => expect(shown.at(-1)?.data).toEqual(freshBrands));
    expect(firstShown()).toEqual({ data: restoredBrands, fetches: 0 });
    // The fetch started only once the restored answer was in the cache.
    expect(fetchBrands).toHaveBeenCalledTimes(1);
    expect(cachedWhenFetched).toEqual([restoredBrands]);
    view.unmount();
  });

  it('keeps the restored fetch time: a read still fresh is not fetched', async () => {
    await AsyncStorage.setItem(
      SNAPSHOT_KEY,
      snapshotText({ savedAgo: 1_000, entries: [[queryKeys.brands(), restoredBrands]] }),
    );
    const { view, shown, fetchBrands } = mountBrands(STALE_TIME.FIVE_MINUTES);

    await waitFor(() => expect(shown.at(-1)?.data).toEqual(restoredBrands));
    await sleep(50);
    expect(fetchBrands).not.toHaveBeenCalled();
    view.unmount();
  });

  it.each([
    {
      name: 'older than 7 days',
      stored: () => snapshotText({ savedAgo: 7 * DAY + 60_000, entries: [[queryKeys.brands(), restoredBrands]] }),
    },
    {
      name: 'saved under another buster',
      stored: () =>
        snapshotText({ savedAgo: 60_000, buster: 'v0', entries: [[queryKeys.brands(), restoredBrands]] }),
    },
    { name: 'unreadable', stored: () => '{"timestamp": 17' },
  ])('starts empty when the snapshot is $name', async ({ stored }) => {
    await AsyncStorage.setItem(SNAPSHOT_KEY, stored());
    const { view, shown, firstShown, cachedWhenFetched } = mountBrands(STALE_TIME.THREE_SECONDS);

    await waitFor(() => expect(shown.at(-1)?.data).toEqual(freshBrands));
    expect(firstShown()?.data).toEqual(freshBrands);
    expect(cachedWhenFetched).toEqual([undefined]);
    view.unmount();
  });

  it('saves only successful reads, under the buster, folding quick changes into one write', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    function Reads() {
      useQuery({ queryKey: queryKeys.brands(), queryFn: async () => freshBrands });
      useQuery({
        queryKey: queryKeys.cart(),
        queryFn: async (): Promise<never> => {
          throw new Error('offline');
        },
        retry: false,
      });
      return null;
    }
    const view = render(
      <QueryProvider>
        <Reads />
      </QueryProvider>,
    );
    await waitFor(() => expect(queryClient.getQueryState(queryKeys.cart())?.status).toBe('error'));

    // Ten changes in a row: at most one write now and one folded write later.
    await sleep(SNAPSHOT_THROTTLE_MS + 100);
    setItem.mockClear();
    act(() => {
      for (let count = 1; count <= 10; count += 1) queryClient.setQueryData(queryKeys.unreadCountNotification(), { count });
    });
    await sleep(SNAPSHOT_THROTTLE_MS * 2);

    const writes = setItem.mock.calls.filter(([key]) => key === SNAPSHOT_KEY);
    expect(writes.length).toBeGreaterThanOrEqual(1);
    expect(writes.length).toBeLessThanOrEqual(2);
    const snapshot = await readSnapshot();
    expect(snapshot?.buster).toBe('v1');
    expect(snapshot?.clientState.mutations).toEqual([]);
    const saved = Object.fromEntries(snapshot!.clientState.queries.map((q) => [JSON.stringify(q.queryKey), q.state.data]));
    expect(saved).toEqual({
      [JSON.stringify(queryKeys.brands())]: freshBrands,
      [JSON.stringify(queryKeys.unreadCountNotification())]: { count: 10 },
    });
    view.unmount();
    setItem.mockRestore();
  });
});

describe('syncAuth', () => {
  it('leaves no read or write record of the previous account, even on a mounted screen', async () => {
    const client = testClient();
    let account = 'A';
    let releaseSlow: (() => void) | undefined;
    const fetchCart = jest.fn(async () => ({ owner: account }));
    // The notification list of A is still on its way when the account changes.
    const fetchNotifications = jest.fn(() => {
      const owner = account;
      return new Promise<{ owner: string }>((resolve) => {
        releaseSlow = () => resolve({ owner });
      });
    });
    const shownNotifications: unknown[] = [];

    const { result } = renderHook(
      () => {
        const notifications = useQuery({ queryKey: queryKeys.notificationsList(), queryFn: fetchNotifications });
        shownNotifications.push(notifications.data);
        return {
          cart: useQuery({ queryKey: queryKeys.cart(), queryFn: fetchCart }),
          notifications,
          sync: useSyncAuth(),
        };
      },
      { wrapper: withClient(client) },
    );
    await waitFor(() => expect(result.current.cart.data).toEqual({ owner: 'A' }));
    client.setQueryData(queryKeys.product('7'), { id: 7, is_wishlist: true });
    await client.getMutationCache().build(client, { mutationFn: async () => 'ok' }).execute(undefined);
    const releaseA = releaseSlow;

    account = 'B';
    await act(() => result.current.sync());

    expect(client.getQueryData(queryKeys.cart())).not.toEqual({ owner: 'A' });
    expect(client.getQueryData(queryKeys.product('7'))).toBeUndefined();
    expect(client.getMutationCache().getAll()).toHaveLength(0);
    // The screen that still holds the cart shows B's cart, fetched anew.
    await waitFor(() => expect(result.current.cart.data).toEqual({ owner: 'B' }));
    expect(fetchCart).toHaveBeenCalledTimes(2);

    // A's late answer is dropped; only B's ever reaches the screen.
    await act(async () => releaseA?.());
    await act(async () => releaseSlow?.());
    await waitFor(() => expect(result.current.notifications.data).toEqual({ owner: 'B' }));
    expect(shownNotifications).not.toContainEqual({ owner: 'A' });
    expect(client.getQueryData(queryKeys.notificationsList())).toEqual({ owner: 'B' });
  });

  it('works outside components on the shared cache, and never fails', async () => {
    queryClient.setQueryData(queryKeys.cart(), { owner: 'A' });
    await syncAuth();
    expect(queryClient.getQueryData(queryKeys.cart())).toBeUndefined();

    const broken = testClient();
    jest.spyOn(broken, 'getQueryCache').mockImplementation(() => {
      throw new Error('boom');
    });
    jest.spyOn(broken, 'resetQueries').mockRejectedValue(new Error('boom'));
    await expect(syncAuth(broken)).resolves.toBeUndefined();
  });
});

describe('keys and invalidation', () => {
  it('names every read as the registry does', () => {
    expect([
      queryKeys.showroomList(),
      queryKeys.showroomDetails(),
      queryKeys.banners(),
      queryKeys.brands(),
      queryKeys.listProduct({ page: 1 }),
      queryKeys.lines(),
      queryKeys.product('12'),
      queryKeys.cameras(),
      queryKeys.cameraStream(3),
      queryKeys.boardOfDirectorsMessage(),
      queryKeys.listNewsInfinite({ per_page: 10 }),
      queryKeys.newDetail('5'),
      queryKeys.categoriesNews(),
      queryKeys.notificationsList(),
      queryKeys.unreadCountNotification(),
      queryKeys.cart(),
    ]).toEqual([
      ['showroom', 'list'],
      ['showroom', 'details'],
      ['showroom', 'banners'],
      ['showroom', 'brands'],
      ['showroom', 'listProduct', { page: 1 }],
      ['showroom', 'line', 1],
      ['showroom', 'product', '12'],
      ['showroom', 'cameras'],
      ['showroom', 'cameraStream', 3],
      ['showroom', 'boardOfDirectorsMessage'],
      ['listNewsInfinite', { per_page: 10 }],
      ['newDetail', '5'],
      ['categoriesNews'],
      ['notifications', 'list'],
      ['unreadCountNotification'],
      ['get-cart'],
    ]);
  });

  it('invalidating a prefix marks every parameter set and nothing else', async () => {
    const client = testClient();
    const lists = [
      { per_page: 6, sort_by: 'created_at', direction: 'desc' },
      { per_page: 6, sort_by: 'sell_price', direction: 'asc', filter: { brand_id: 5 } },
      { per_page: 6, sort_by: 'created_at', direction: 'desc', filter: { keyword: 'sơn', is_wishlist: 'true' } },
    ];
    for (const params of lists) client.setQueryData(queryKeys.listProduct(params), { pages: [], pageParams: [] });
    client.setQueryData(queryKeys.product(7), { id: 7 });
    client.setQueryData(queryKeys.brands(), []);
    client.setQueryData(queryKeys.notificationsList(), { pages: [], pageParams: [] });
    client.setQueryData(queryKeys.unreadCountNotification(), { count: 2 });

    await client.invalidateQueries({ queryKey: queryKeys.listProductAll() });
    await client.invalidateQueries({ queryKey: queryKeys.notificationsAll() });

    // Parameter records compare by value, whatever their member order.
    const reordered = { filter: { brand_id: 5 }, direction: 'asc', sort_by: 'sell_price', per_page: 6 };
    expect(client.getQueryState(queryKeys.listProduct(reordered))?.isInvalidated).toBe(true);
    for (const params of lists) {
      expect(client.getQueryState(queryKeys.listProduct(params))?.isInvalidated).toBe(true);
    }
    expect(client.getQueryState(queryKeys.notificationsList())?.isInvalidated).toBe(true);
    expect(client.getQueryState(queryKeys.product(7))?.isInvalidated).toBe(false);
    expect(client.getQueryState(queryKeys.brands())?.isInvalidated).toBe(false);
    expect(client.getQueryState(queryKeys.unreadCountNotification())?.isInvalidated).toBe(false);
  });
});

describe('paged reads', () => {
  it.each([
    { name: 'first of three', meta: { current_page: 1, last_page: 3, total: 14 }, next: 2 },
    { name: 'second of three', meta: { current_page: 2, last_page: 3, total: 14 }, next: 3 },
    { name: 'the last', meta: { current_page: 3, last_page: 3, total: 14 }, next: undefined },
    { name: 'the only, empty list', meta: { current_page: 1, last_page: 1, total: 0 }, next: undefined },
    { name: 'past the last', meta: { current_page: 5, last_page: 3, total: 14 }, next: undefined },
    { name: 'meta null', meta: null, next: undefined },
    { name: 'no meta', meta: undefined, next: undefined },
  ])('next page after $name: $next', ({ meta, next }) => {
    expect(getNextPageParam({ meta })).toBe(next);
  });

  it('asks for page 1 first, then each next page, and stops at the last', async () => {
    const client = testClient();
    const asked: unknown[] = [];
    const fetchPage = async ({ pageParam }: { pageParam: number }): Promise<Page<number>> => {
      asked.push(pageParam);
      return { data: [pageParam * 10], meta: { current_page: pageParam, last_page: 2, per_page: 1, total: 2 } };
    };
    const { result } = renderHook(
      () => useInfiniteQuery({ queryKey: queryKeys.notificationsList(), queryFn: fetchPage, ...pagedReadOptions }),
      { wrapper: withClient(client) },
    );
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    await act(() => result.current.fetchNextPage());

    expect(asked).toEqual([1, 2]);
    expect(result.current.data?.pages.flatMap((page) => page.data)).toEqual([10, 20]);
  });

  it.each([
    { name: 'a current_page stuck at 1', answered: () => 1, asked: [1, 2, 3] },
    { name: 'a current_page one behind', answered: (page: number) => Math.max(1, page - 1), asked: [1, 2, 3] },
    { name: 'a current_page that skips ahead', answered: (page: number) => page * 2 - 1, asked: [1, 2] },
  ])('never asks for the same page twice in a row with $name', async ({ answered, asked: expected }) => {
    const client = testClient();
    const asked: number[] = [];
    const fetchPage = async ({ pageParam }: { pageParam: number }): Promise<Page<number>> => {
      asked.push(pageParam);
      return { data: [pageParam], meta: { current_page: answered(pageParam), last_page: 3, per_page: 1, total: 3 } };
    };
    const { result } = renderHook(
      () => useInfiniteQuery({ queryKey: queryKeys.notificationsList(), queryFn: fetchPage, ...pagedReadOptions }),
      { wrapper: withClient(client) },
    );
    await waitFor(() => expect(result.current.data).toBeDefined());
    for (let i = 0; i < 5 && result.current.hasNextPage; i += 1) await act(() => result.current.fetchNextPage());
    // The cache tells the hook about the last page in a batch of its own, which may land after act.
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(asked).toEqual(expected);
  });

  it('joins pages into one list that shows each item once, where it came first', () => {
    const item = (id: number | string, title: string) => ({ id, title });
    const pages = [
      { data: [item(1, 'a'), item(2, 'b')] },
      { data: [item(2, 'b again'), item(3, 'c'), item('3', 'text id')] },
      { data: [item(1, 'a again')] },
    ];
    expect(joinPages(pages)).toEqual([item(1, 'a'), item(2, 'b'), item(3, 'c'), item('3', 'text id')]);
    expect(joinPages(undefined)).toEqual([]);
  });
});

describe('shared cache defaults, focus and reconnect', () => {
  afterEach(async () => {
    queryClient.clear();
    jest.restoreAllMocks();
    // The provider's throttled snapshot write lands before the file ends.
    await sleep(SNAPSHOT_THROTTLE_MS + 100);
  });

  it('tries a failed read once more, then holds the error', async () => {
    const fetch = jest.fn(async (): Promise<never> => {
      throw new Error('down');
    });
    await expect(queryClient.fetchQuery({ queryKey: queryKeys.categoriesNews(), queryFn: fetch, retryDelay: 0 })).rejects.toThrow(
      'down',
    );
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('refetches focus-enabled reads when the app becomes active again, and on reconnect', async () => {
    const appStateListeners: ((state: AppStateStatus) => void)[] = [];
    const removeAppState = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: removeAppState };
    });
    const stopNetInfo = jest.fn();
    const netInfoListeners: ((state: NetInfoState) => void)[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      netInfoListeners.push(listener);
      return stopNetInfo;
    });
    const emitAppState = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));
    const emitNetwork = (isConnected: boolean) =>
      act(() => netInfoListeners.forEach((listener) => listener({ isConnected } as NetInfoState)));

    const fetchCart = jest.fn(async () => ({ lines: [] }));
    const fetchNews = jest.fn(async () => ({ data: [], meta: { current_page: 1, last_page: 1, total: 0 } }));
    function Screen() {
      // Both stale at once, so only the focus option tells them apart.
      useQuery({ queryKey: queryKeys.cart(), queryFn: fetchCart });
      useInfiniteQuery({
        queryKey: queryKeys.listNewsInfinite({ per_page: 10 }),
        queryFn: fetchNews,
        ...pagedReadOptions,
        staleTime: STALE_TIME.NONE,
        refetchOnWindowFocus: false,
      });
      return null;
    }
    const view = render(
      <QueryProvider>
        <Screen />
      </QueryProvider>,
    );
    await waitFor(() => expect(fetchCart).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(fetchNews).toHaveBeenCalledTimes(1));

    emitAppState('inactive');
    await sleep(20);
    expect(fetchCart).toHaveBeenCalledTimes(1);

    emitAppState('active');
    await waitFor(() => expect(fetchCart).toHaveBeenCalledTimes(2));
    emitAppState('background');
    emitAppState('active');
    await waitFor(() => expect(fetchCart).toHaveBeenCalledTimes(3));
    expect(fetchNews).toHaveBeenCalledTimes(1);

    emitNetwork(false);
    emitNetwork(true);
    await waitFor(() => expect(fetchCart).toHaveBeenCalledTimes(4));

    view.unmount();
    expect(removeAppState).toHaveBeenCalled();
    expect(stopNetInfo).toHaveBeenCalled();
  });
});
