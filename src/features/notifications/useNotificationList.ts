import { useCallback, useMemo } from 'react';

import { joinPages } from '@/core/paging';

import {
  useNotificationsInfiniteQuery,
  useReadNotificationMutation,
  type NotificationRecord,
} from '@/services/apiNotification';

export interface NotificationListState {
  /** Every loaded page's items, in the server's order. */
  items: NotificationRecord[];
  /** The first load, or the loaded list being read again: the list gives way to the large spinner. */
  reloading: boolean;
  /** A next page is on its way: the footer spinner. */
  loadingMore: boolean;
  /** Reads every loaded page again. */
  refresh: () => void;
  /** Asks for the next page, when there is one and none is on its way. */
  loadMore: () => void;
  /** The next page can be asked for now (there is one, and no read of the list is in flight). */
  canLoadMore: boolean;
  /** Marks one notification read; a failure shows nothing and leaves it unread. */
  markRead: (id: number) => void;
}

export function useNotificationList(): NotificationListState {
  const list = useNotificationsInfiniteQuery();
  const read = useReadNotificationMutation();
  const { data, isPending, isFetching, isFetchingNextPage, hasNextPage, fetchNextPage, refetch } = list;

  const items = useMemo(() => joinPages(data?.pages), [data]);

  const loadMore = useCallback(() => {
    // A failed page comes back as a rejected fetch; the next approach to the end tries again.
    if (hasNextPage && !isFetchingNextPage) fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const refresh = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);

  const { mutate } = read;
  const markRead = useCallback((id: number) => mutate(id), [mutate]);

  return {
    items,
    reloading: isPending || (isFetching && !isFetchingNextPage),
    loadingMore: isFetchingNextPage,
    refresh,
    loadMore,
    canLoadMore: hasNextPage && !isFetching,
    markRead,
  };
}
