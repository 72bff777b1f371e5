// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { focusManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { NotificationRecord } from '@contract/records';

import { queryKeys } from '@/core/queryKeys';
import { ownQueryCache } from '@/test/ownQueryCache';

import {
  apiNotification,
  fetchUnreadCount,
  invalidateNotificationReads,
  useNotificationsInfiniteQuery,
  useReadNotificationMutation,
  useRegisterDeviceTokenMutation,
  useUnreadCountNotificationQuery,
} from '../apiNotification';

const { net: api } = setupTests();

const LIST = 'GET /notification/list';
const UNREAD = 'GET /notification/unread-count';

const note = (id: number, read_at: string | null = null): NotificationRecord => ({
  id,
  title: `Thông báo ${id}`,
  description: 'Đơn hàng của bạn đã được xác nhận',
  read_at,
});

/**
 * The client is fetched through a call at each use, so the test bodies and the hooks under the
 * wrapper work on the same cache.
 */
const { client: cache, wrapper } = ownQueryCache();

/** Lets any request that was started reach the transport. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * The page comes back as text, or null when the address has no query, so expectations compare with
 * '1' and not 1.
 */
const pageParam = (url: string) => new URLSearchParams(url.split('?')[1]).get('page');

describe('apiNotification', () => {
  it('sends each operation to its endpoint and returns what its callers read', async () => {
    api.on(LIST, { status: 200, body: { data: { data: [note(1)], meta: { current_page: 1, last_page: 1, total: 1 } } } });
    api.on(UNREAD, { status: 200, body: { data: { count: 4 } } });
    api.on('POST /notification/read/42', { status: 200, body: { data: null, message: 'ok' } });
    api.on('POST /notification/device-token', { status: 200, body: { data: null } });

    // Called without an argument, the list read must ask for the first page, which the next
    // expectation checks on the address sent.
    expect((await apiNotification.notifications()).data).toEqual([note(1)]);
    expect(pageParam(api.requestsTo(LIST)[0].url)).toBe('1');
    expect((await apiNotification.unreadCountNotification()).data.count).toBe(4);
    await apiNotification.readNotification(42);
    // The id travels in the path alone; the request carries no body.
    expect(api.requestsTo('POST /notification/read/42')[0].body).toBeUndefined();
    const body = { device_type: 'android', device_id: 'dev-1', expo_push_token: 'ExponentPushToken[x]' };
    await apiNotification.registerDeviceToken(body);
    expect(api.requestsTo('POST /notification/device-token')[0].body).toEqual(body);
  });
});

describe('useNotificationsInfiniteQuery', () => {
  it('never asks for page 2 when the first page is the last', async () => {
    api.on(LIST, { status: 200, body: { data: { data: [note(1)], meta: { current_page: 1, last_page: 1, total: 1 } } } });
    const { result } = renderHook(() => useNotificationsInfiniteQuery(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
    // The next page is asked for although hasNextPage is false, so the test covers the request
    // itself and not only the flag. A request that must not happen can't be waited for, hence the
    // fixed pause before the count.
    await act(() => result.current.fetchNextPage());
    await settle();
    expect(api.requestsTo(LIST).map((r) => pageParam(r.url))).toEqual(['1']);
  });

  it('pages on with current_page + 1 until last_page, under the list key', async () => {
    // The answer echoes the page asked for, with last_page fixed at 2. After page 1 the next is 1
    // + 1 = 2; after page 2 the last page is reached and hasNextPage turns false. The note's id
    // equals its page, so the ids [1, 2] prove both order and absence of repeats.
    api.on(LIST, (req) => {
      const page = Number(pageParam(req.url));
      return { status: 200, body: { data: { data: [note(page)], meta: { current_page: page, last_page: 2, total: 2 } } } };
    });
    const { result } = renderHook(() => useNotificationsInfiniteQuery(), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    expect(result.current.data?.pages.flatMap((p) => p.data.map((n) => n.id))).toEqual([1, 2]);
    expect(cache().getQueryData(queryKeys.notificationsList())).toBeDefined();
  });

  it('stays fresh for five minutes, is not re-read on app focus even when stale, and retries a failure once', async () => {
    api.on(LIST, { status: 200, body: { data: { data: [], meta: { current_page: 1, last_page: 1, total: 0 } } } });
    const first = renderHook(() => useNotificationsInfiniteQuery(), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    // The second showing finds the answer of the first in the cache. It succeeds with the request
    // count still at one, which holds only while the answer counts as fresh and outlives the
    // unmount.
    const second = renderHook(() => useNotificationsInfiniteQuery(), { wrapper });
    await settle();
    expect(second.result.current.isSuccess).toBe(true);
    expect(api.requestsTo(LIST)).toHaveLength(1);

    // Age the answer past five minutes: a return to the app still does not re-read it.
    const key = queryKeys.notificationsList();
    // Writing the same data back with an older timestamp ages it without waiting: 300,001 ms is
    // five minutes plus one millisecond, just past the fresh period.
    act(() => cache().setQueryData(key, cache().getQueryData(key), { updatedAt: Date.now() - 300_001 }));
    // The focus manager tells its listeners only about a change, so focus is taken away first to
    // make the second call a real return to the app.
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await settle();
    expect(api.requestsTo(LIST)).toHaveLength(1);
    second.unmount();
    // A new showing does.
    renderHook(() => useNotificationsInfiniteQuery(), { wrapper });
    // The aged answer is what makes this mount send the second request; a fresh one would have
    // been reused, as above.
    await waitFor(() => expect(api.requestsTo(LIST)).toHaveLength(2));
    // The answer reaches the mounted read before the cache is emptied.
    await settle();

    // The failing read needs an empty cache, or it would start from the earlier answer. The
    // network is reset too, so its requests are counted from zero.
    act(() => cache().clear());
    api.reset();
    api.on(LIST, { status: 500, body: { message: 'Lỗi' } });
    const failing = renderHook(() => useNotificationsInfiniteQuery(), { wrapper });
    await waitFor(() => expect(failing.result.current.isError).toBe(true));
    // Two requests are the first attempt and its single retry; the error shows only after both.
    expect(api.requestsTo(LIST)).toHaveLength(2);
    // The focus manager is shared by the whole module. Undefined hands the decision back to its
    // own detection, so later tests don't inherit a forced state.
    act(() => focusManager.setFocused(undefined));
  });
});

describe('useUnreadCountNotificationQuery', () => {
  beforeEach(() => api.on(UNREAD, { status: 200, body: { data: { count: 3 } } }));
  afterEach(() => act(() => focusManager.setFocused(undefined)));

  it('is read again on every first showing and every return to the app, and dropped when unused', async () => {
    const first = renderHook(() => useUnreadCountNotificationQuery(), { wrapper });
    await waitFor(() => expect(first.result.current.data?.data.count).toBe(3));
    const second = renderHook(() => useUnreadCountNotificationQuery(), { wrapper });
    // The first hook is still mounted and its answer is new, yet another showing sends a request:
    // the count is not reused as the list is.
    await waitFor(() => expect(api.requestsTo(UNREAD)).toHaveLength(2));
    await settle();

    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    // Two hooks are mounted, but they share one query, so the return to the app adds one request
    // and not two: 2 + 1 = 3.
    await waitFor(() => expect(api.requestsTo(UNREAD)).toHaveLength(3));
    await settle();

    first.unmount();
    second.unmount();
    // Once the last user is gone the entry itself must leave the cache, not merely turn stale.
    await waitFor(() => expect(cache().getQueryCache().find({ queryKey: queryKeys.unreadCountNotification() })).toBeUndefined());
  });
});

describe('a changed unread count', () => {
  // This reads the explicit invalidation mark and not staleness by age, so a list seeded a minute
  // in the past is not "stale" here until something marks it.
  const stale = () => cache().getQueryState(queryKeys.notificationsList())?.isInvalidated;
  // The timestamp places the list's read before or after a count request. Seeding also clears an
  // earlier invalidation mark, which lets one test go through several rounds.
  const seedList = (updatedAt: number) => cache().setQueryData(queryKeys.notificationsList(), { pages: [], pageParams: [] }, { updatedAt });

  it('marks a list read before it stale, the first count since start included; the same count leaves it', async () => {
    let unread = 2;
    api.on(UNREAD, () => ({ status: 200, body: { data: { count: unread } } }));
    seedList(Date.now() - 60_000);
    await fetchUnreadCount(cache());
    expect(stale()).toBe(true);

    // Seeding again removes the mark left by the first count. The second count is 2 once more, so
    // the mark must stay off; the later step from 2 to 3 sets it.
    seedList(Date.now() - 60_000);
    await fetchUnreadCount(cache());
    expect(stale()).toBe(false);

    unread = 3;
    await fetchUnreadCount(cache());
    expect(stale()).toBe(true);
  });

  it('leaves a list read after the count was asked for: a centre opened cold reads its list once', async () => {
    // The resolver is filled in when the count request arrives, which leaves the answer open until
    // the test releases it.
    let answerCount!: () => void;
    api.on(UNREAD, () => new Promise((resolve) => (answerCount = () => resolve({ status: 200, body: { data: { count: 7 } } }))));
    api.on(LIST, { status: 200, body: { data: { data: [note(9)], meta: { current_page: 1, last_page: 1, total: 1 } } } });
    const { result } = renderHook(() => ({ count: useUnreadCountNotificationQuery(), list: useNotificationsInfiniteQuery() }), {
      wrapper,
    });
    // The order matters: the count is asked for, the list is read, and only then does the count
    // answer. The list is therefore newer than the count request and must not be read a second
    // time.
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => answerCount());
    await waitFor(() => expect(result.current.count.data?.data.count).toBe(7));
    await settle();
    expect(stale()).toBe(false);
    expect(api.requestsTo(LIST)).toHaveLength(1);
  });
});

describe('marking notifications read', () => {
  it('marks the list and the count stale together and re-reads both while shown', async () => {
    let unread = 2;
    api.on(LIST, { status: 200, body: { data: { data: [note(5)], meta: { current_page: 1, last_page: 1, total: 1 } } } });
    api.on(UNREAD, () => ({ status: 200, body: { data: { count: unread } } }));
    // The fake server lowers the count only when the mark-read request arrives, so a count of 1
    // can come only from a read made after it.
    api.on('POST /notification/read/5', () => {
      unread = 1;
      return { status: 200, body: { data: null } };
    });
    const { result } = renderHook(
      () => ({
        list: useNotificationsInfiniteQuery(),
        count: useUnreadCountNotificationQuery(),
        read: useReadNotificationMutation(),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.list.isSuccess && result.current.count.isSuccess).toBe(true));
    expect(api.requestsTo(LIST)).toHaveLength(1);

    await act(() => result.current.read.mutateAsync(5));
    await waitFor(() => expect(result.current.count.data?.data.count).toBe(1));
    await waitFor(() => expect(api.requestsTo(LIST)).toHaveLength(2));
    // The second list request has been sent but may still be open; waiting for it keeps its state
    // update inside the test.
    await waitFor(() => expect(result.current.list.isFetching).toBe(false));
  });

  it('leaves both reads alone when the mark-read fails', async () => {
    api.on(UNREAD, { status: 200, body: { data: { count: 2 } } });
    api.on('POST /notification/read/5', { status: 500, body: { message: 'Lỗi' } });
    const { result } = renderHook(() => ({ count: useUnreadCountNotificationQuery(), read: useReadNotificationMutation() }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.count.isSuccess).toBe(true));
    // mutateAsync rejects on failure. The rejection is swallowed here because the test looks at
    // the requests that follow, not at the error.
    await act(async () => {
      await result.current.read.mutateAsync(5).catch(() => undefined);
    });
    await settle();
    // One POST shows that a failed mark-read is not repeated, and one count request is just the
    // first showing's own read.
    expect(api.requestsTo('POST /notification/read/5')).toHaveLength(1);
    expect(api.requestsTo(UNREAD)).toHaveLength(1);
  });

  it('invalidateNotificationReads marks every "notifications" key and the count stale, nothing else', async () => {
    // No hook is mounted on these keys, so invalidating them sets the mark without starting a
    // refetch that would clear it again.
    const seed = (key: readonly unknown[]) => cache().setQueryData(key, { seeded: true });
    seed(queryKeys.notificationsList());
    // A key that no other test uses shows that the match goes by the "notifications" prefix and
    // not by the list's exact key. The cart is the counterexample that must stay unmarked.
    seed(['notifications', 'other']);
    seed(queryKeys.unreadCountNotification());
    seed(queryKeys.cart());
    await invalidateNotificationReads(cache());
    const stale = (key: readonly unknown[]) => cache().getQueryState(key)?.isInvalidated;
    expect(stale(queryKeys.notificationsList())).toBe(true);
    expect(stale(['notifications', 'other'])).toBe(true);
    expect(stale(queryKeys.unreadCountNotification())).toBe(true);
    expect(stale(queryKeys.cart())).toBe(false);
  });
});

describe('useRegisterDeviceTokenMutation', () => {
  it('posts the registration body', async () => {
    api.on('POST /notification/device-token', { status: 200, body: { data: null } });
    const { result } = renderHook(() => useRegisterDeviceTokenMutation(), { wrapper });
    const body = { device_type: 'android', device_id: 'dev-1', expo_push_token: 't' };
    await act(() => result.current.mutateAsync(body));
    // The hook's success reaches it through the cache's batched notice, within the test.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(api.requestsTo('POST /notification/device-token')[0].body).toEqual(body);
  });
});
