import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { useNewDetailsQuery } from '@/services/newsApi';

/** The article id of the route: one text, else the empty text (the read then stays idle). */
export function articleIdOf(param: unknown): string {
  return typeof param === 'string' ? param : '';
}

/** The article of the route; its placeholders stand whenever the article is being read, cached or not. */
export function useNewDetails() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const read = useNewDetailsQuery(articleIdOf(id));
  const { refetch } = read;
  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);
  return {
    article: read.data?.data ?? null,
    showPlaceholders: read.isLoading || read.isRefetching,
    isRefreshing: read.isRefetching,
    refresh,
  };
}
