import { useCallback, useMemo } from 'react';

import { joinPages } from '@/core/paging';
import { useNewsInfiniteQuery, type NewsListParams } from '@/services/newsApi';

import { useNews } from './useNews';

/** The featured articles come from category 6, five of them, first page only. */
export const FEATURED_NEWS_PARAMS: NewsListParams = { per_page: 5, filter: { category_id: '6' } };

export function useFeaturedNews() {
  const read = useNewsInfiniteQuery(FEATURED_NEWS_PARAMS);
  const featuredNews = useMemo(() => joinPages(read.data?.pages), [read.data]);
  return { featuredNews, isLoadingFeatured: read.isLoading || read.isRefetching, refetch: read.refetch };
}

/** Everything the news tab binds: the list of the selected category, the featured read, paging and refresh. */
export function useNewScreen() {
  const news = useNews();
  const featured = useFeaturedNews();
  const { hasNextPage, isFetchingNextPage, isFetching, fetchNextPage, refetch } = news;
  const refetchFeatured = featured.refetch;

  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const refresh = useCallback(() => {
    void Promise.allSettled([refetch(), refetchFeatured()]);
  }, [refetch, refetchFeatured]);

  const showPlaceholders = news.isLoading || news.isRefetching;
  return {
    news: showPlaceholders ? [] : news.allNews,
    showPlaceholders,
    isRefreshing: news.isRefetching,
    isFetchingNextPage,
    reachedEnd: !hasNextPage && news.allNews.length > 0,
    categories: news.categories,
    selectedCategoryId: news.selectedCategoryId,
    setFilter: news.setFilter,
    ...featured,
    loadMore,
    canLoadMore: hasNextPage && !isFetching,
    refresh,
  };
}
