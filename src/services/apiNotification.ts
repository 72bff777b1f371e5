import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import type { ApiBody, Page } from '@/core/api.types';
import { client } from '@/core/client';
import { FIRST_PAGE, pagedReadOptions } from '@/core/paging';
import { GC_TIME, READ_RETRY, STALE_TIME, queryClient as sharedClient } from '@/core/queryClient';
import { queryKeys } from '@/core/queryKeys';

/** One notification of the signed-in user. */
export interface AppNotification {
  id: number;
  title: string;
  description: string;
  /** Null while unread. */
  read_at: string | null;
}

/** One page of GET "/notification/list". */
export type NotificationPage = Page<AppNotification>;

/** The `data` of GET "/notification/unread-count". */
export interface UnreadCount {
  count: number;
}

/**
 * The registration of this installation for push. The push token travels
 * under the field name the server's device-token endpoint expects for the
 * push service in use, so that field is not fixed here.
 */
export type DeviceTokenBody = {
  device_type: string;
  device_id: string;
} & Record<string, string>;

export const apiNotification = {
  async registerDeviceToken(body: DeviceTokenBody): Promise<ApiBody<unknown>> {
    const res = await client.post<ApiBody<unknown>>('/notification/device-token', body);
    return res.data;
  },

  async notifications(page: number = FIRST_PAGE): Promise<NotificationPage> {
    const res = await client.get<ApiBody<NotificationPage>>('/notification/list', { params: { page } });
    return res.data.data;
  },

  async readNotification(id: number): Promise<ApiBody<unknown>> {
    const res = await client.post<ApiBody<unknown>>(`/notification/read/${String(id)}`);
    return res.data;
  },

  /** The whole body: the count is `data.count`. */
  async unreadCountNotification(): Promise<ApiBody<UnreadCount>> {
    const res = await client.get<ApiBody<UnreadCount>>('/notification/unread-count');
    return res.data;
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

/**
 * The bell's unread count. Never fresh and dropped as soon as no header
 * shows it, so every header that appears and every return to the app reads
 * it anew, for guests as well.
 */
export function useUnreadCountNotificationQuery() {
  return useQuery({
    queryKey: queryKeys.unreadCountNotification(),
    queryFn: () => apiNotification.unreadCountNotification(),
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
