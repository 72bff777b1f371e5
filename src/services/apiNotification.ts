import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import type { ApiAnswer } from '@contract/answers';
import type { NotificationRecord, UnreadCount } from '@contract/records';

import { client } from '@/core/client';
import {
  member,
  readBody,
  readDateText,
  readId,
  readNumber,
  readPage,
  readRecord,
  readText,
  type ReadPage,
} from '@/core/lenient';
import { FIRST_PAGE, pagedReadOptions } from '@/core/paging';
import { GC_TIME, READ_RETRY, STALE_TIME, queryClient as sharedClient } from '@/core/queryClient';
import { queryKeys } from '@/core/queryKeys';

/** The registration of this installation for push. */
export interface DeviceTokenBody {
  device_type: string;
  device_id: string;
  /** The token Expo's push service issued for this installation, the service the server sends through. */
  expo_push_token: string;
}

export type { NotificationRecord, UnreadCount };

/** One page of the notification list as read; a page without usable `meta` ends the list. */
export type NotificationPage = ReadPage<NotificationRecord>;

// ---- Record readers: every answer passes through these before a screen sees it.

/**
 * A notification without a usable id can be neither keyed nor marked read and
 * is left out. A `read_at` that is no readable moment counts as absent: unread.
 */
export const readNotificationRecord = (value: unknown): NotificationRecord | null =>
  readRecord(value, (r) => {
    const id = readId(r.id);
    if (id === null) return null;
    return { id, title: readText(r.title), description: readText(r.description), read_at: readDateText(r.read_at) };
  });

export const readNotificationPage = (value: unknown): NotificationPage => readPage(value, readNotificationRecord);

/** An unusable count reads as 0: no badge. */
export const readUnreadCount = (value: unknown): UnreadCount => ({ count: Math.max(0, Math.trunc(readNumber(member(value, 'count')))) });

export const apiNotification = {
  async registerDeviceToken(body: DeviceTokenBody): Promise<ApiAnswer<unknown>> {
    const res = await client.post<ApiAnswer<unknown>>('/notification/device-token', body);
    return res.data;
  },

  async notifications(page: number = FIRST_PAGE): Promise<NotificationPage> {
    const res = await client.get<unknown>('/notification/list', { params: { page } });
    return readNotificationPage(member(res.data, 'data'));
  },

  async readNotification(id: number): Promise<ApiAnswer<unknown>> {
    const res = await client.post<ApiAnswer<unknown>>(`/notification/read/${String(id)}`);
    return res.data;
  },

  /** The whole body: the count is `data.count`. */
  async unreadCountNotification(): Promise<ApiAnswer<UnreadCount>> {
    const res = await client.get<unknown>('/notification/unread-count');
    return readBody(res.data, readUnreadCount);
  },
};

/**
 * Marks the notification list (every key under "notifications") and the
 * unread count stale together; whichever of them a screen shows is read
 * again at once. Called after a mark-read and for every arriving push.
 */
export async function invalidateNotificationReads(client: QueryClient = sharedClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.notificationsAll() }),
    client.invalidateQueries({ queryKey: queryKeys.unreadCountNotification() }),
  ]);
}

/** The notification centre's paged list. */
export function useNotificationsInfiniteQuery() {
  return useInfiniteQuery({
    queryKey: queryKeys.notificationsList(),
    queryFn: ({ pageParam }) => apiNotification.notifications(pageParam),
    ...pagedReadOptions,
    staleTime: STALE_TIME.FIVE_MINUTES,
    refetchOnWindowFocus: false,
    retry: READ_RETRY,
  });
}

/** The count each cache last read; it outlives the count's own short-lived cache entry. */
const lastCounts = new WeakMap<QueryClient, number>();

/**
 * Reads the unread count. A count other than the one read before (or the
 * first one since the app started) means notifications came or went without
 * this app hearing of it, in a browser or while the app was away: the list is
 * marked stale as an arriving push marks it, so the centre and the bell agree.
 * A list read already on its way is not started again.
 */
export async function fetchUnreadCount(client: QueryClient = sharedClient): Promise<ApiAnswer<UnreadCount>> {
  const asked = Date.now();
  const answer = await apiNotification.unreadCountNotification();
  const count = answer.data.count;
  if (lastCounts.get(client) !== count) {
    lastCounts.set(client, count);
    // A list read after the count was asked for already holds what the count counts.
    void client.invalidateQueries(
      { queryKey: queryKeys.notificationsAll(), predicate: (query) => query.state.dataUpdatedAt < asked },
      { cancelRefetch: false },
    );
  }
  return answer;
}

/**
 * The bell's unread count. Never fresh and dropped as soon as no header
 * shows it, so every header that appears and every return to the app reads
 * it anew, for guests as well.
 */
export function useUnreadCountNotificationQuery() {
  const client = useQueryClient();
  return useQuery({
    queryKey: queryKeys.unreadCountNotification(),
    queryFn: () => fetchUnreadCount(client),
    staleTime: STALE_TIME.NONE,
    gcTime: GC_TIME.NONE,
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
  });
}

export function useReadNotificationMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => apiNotification.readNotification(id),
    onSuccess: () => {
      void invalidateNotificationReads(client);
    },
  });
}

/** Push registration calls the service directly; this wrapper is for screens that want one. */
export function useRegisterDeviceTokenMutation() {
  return useMutation({
    mutationFn: (body: DeviceTokenBody) => apiNotification.registerDeviceToken(body),
  });
}
