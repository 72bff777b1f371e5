import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import type { Brand } from '@contract/records';
import { useNews } from '@/features/news';
import { openURL } from '@/platform/openURL';
import { renderingAhead } from '@/platform/renderingAhead';
import { useBannersQuery, useBrandsQuery, useCamerasQuery, useShowRoomQuery } from '@/services/homeApi';

/** The home feed lists this many of the loaded news, and never pages for more. */
export const HOME_NEWS_COUNT = 5;

/** The five reads of the home feed, what is loading, and one refresh for all of them. */
export function useHome() {
  const router = useRouter();
  const showrooms = useShowRoomQuery();
  const banners = useBannersQuery();
  const brands = useBrandsQuery();
  const cameras = useCamerasQuery();
  const news = useNews();

  // Drawn ahead into a page without all five answers, what is missing is read only in the browser: the
  // feed shows its reads on their way, as the browser's first frame does.
  const drawnWithoutAnswers =
    renderingAhead && [showrooms.data, banners.data, brands.data, cameras.data, news.data].some((data) => data === undefined);
  const isRefreshing =
    drawnWithoutAnswers || showrooms.isFetching || banners.isFetching || brands.isFetching || cameras.isFetching || news.isFetching;

  const { refetch: refetchShowrooms } = showrooms;
  const { refetch: refetchBanners } = banners;
  const { refetch: refetchBrands } = brands;
  const { refetch: refetchCameras } = cameras;
  const { refetch: refetchNews } = news;
  const refreshAll = useCallback(async () => {
    // All five start together; one that fails leaves the others running.
    await Promise.allSettled([refetchShowrooms(), refetchBanners(), refetchBrands(), refetchCameras(), refetchNews()]);
  }, [refetchShowrooms, refetchBanners, refetchBrands, refetchCameras, refetchNews]);

  const listNew = useMemo(() => news.allNews.slice(0, HOME_NEWS_COUNT), [news.allNews]);

  const openBanner = useCallback((source: string) => {
    // The opener refuses what it does not allow; a refused banner simply does nothing.
    openURL(source).catch(() => undefined);
  }, []);

  const openBrand = useCallback(
    (brand: Pick<Brand, 'id'>) => {
      router.push({ pathname: '/(app)/(tabs)/product', params: { brand: String(brand.id) } });
    },
    [router],
  );

  return {
    data: showrooms.data,
    isLoading: showrooms.isLoading,
    listBanner: banners.data,
    isLoadingBanner: banners.isLoading,
    listBrand: brands.data,
    isLoadingBrand: brands.isLoading,
    listCamera: cameras.data,
    categories: news.categories,
    selectedCategoryId: news.selectedCategoryId,
    setFilter: news.setFilter,
    isLoadingNew: news.isLoadingNew,
    listNew,
    isRefreshing,
    refreshAll,
    openBanner,
    openBrand,
  };
}
