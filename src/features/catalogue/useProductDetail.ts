import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { ColorChartURL } from '@/core/settings';
import { useCheckAuthToRedirect } from '@/features/shell';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/openURL';
import { invalidateProductLists, useProductDetailsQuery } from '@/services/homeApi';
import { preloadHtmlView } from '@/ui/html';

import { descriptionToRender, isLongDescription } from './description';
import { useAddToCartStore } from './useAddToCartStore';
import { useWishlist } from './useWishlist';

/** The product page of the route's `id` (empty when the route gives none). */
export function useProductDetail(id: string) {
  // The description is HTML: its renderer loads while the product's read is on its way.
  useEffect(() => preloadHtmlView(), []);
  const router = useRouter();
  const cache = useQueryClient();
  const redirect = useCheckAuthToRedirect();
  const { handleToggleWishlist } = useWishlist();
  const setAddToCartProductId = useAddToCartStore((s) => s.setAddToCartProductId);

  const { data, isLoading, isRefetching, refetch } = useProductDetailsQuery(id);
  const product = data?.data ?? null;

  const [isExpanded, setExpanded] = useState(false);
  const [modalAddToCart, setModalAddToCart] = useState(false);

  const fullHtml = product?.description ?? '';
  const htmlToRender = descriptionToRender(fullHtml, isExpanded);
  const handleToggleExpand = useCallback(() => setExpanded((expanded) => !expanded), []);

  const chartURL = product?.brand?.source || ColorChartURL;
  const handleViewMoreColor = useCallback(async () => {
    try {
      await openURL(chartURL);
    } catch {
      showAlert('Lỗi', 'Không thể mở liên kết');
    }
  }, [chartURL]);

  const isWishlisted = product?.is_wishlist;
  const onPressWishlist = useCallback(() => {
    if (isWishlisted === undefined) return;
    redirect(() => {
      void handleToggleWishlist(id, isWishlisted).then((accepted) => {
        if (!accepted) return;
        void refetch();
        void invalidateProductLists(cache);
      });
    });
  }, [cache, handleToggleWishlist, id, isWishlisted, redirect, refetch]);

  const handleAddToCart = useCallback(
    () =>
      redirect(() => {
        setAddToCartProductId(id);
        setModalAddToCart(true);
      }),
    [id, redirect, setAddToCartProductId],
  );

  // Both leave the page in its place, so going back does not return to it.
  const brandId = product?.brand?.id;
  const handleOpenBrand = useCallback(
    () => router.replace({ pathname: '/(app)/(tabs)/product', params: { brand: brandId === undefined ? '' : String(brandId) } }),
    [brandId, router],
  );
  const handleContact = useCallback(() => router.replace('/(app)/(tabs)/contact'), [router]);

  return {
    data,
    product,
    isLoading,
    isRefetching,
    refetch,
    fullHtml,
    htmlToRender,
    hasMoreDescription: isLongDescription(fullHtml),
    isExpanded,
    handleToggleExpand,
    handleViewMoreColor,
    onPressWishlist,
    handleAddToCart,
    handleOpenBrand,
    handleContact,
    modalAddToCart,
    setModalAddToCart,
  };
}
