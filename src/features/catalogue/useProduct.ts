import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { joinPages } from '@/core/paging';
import { useCheckAuthToRedirect } from '@/features/shell';
import { PRODUCT_PAGE_SIZE, invalidateProductLists, useBrandsQuery, useProductsInfiniteQuery } from '@/services/homeApi';

import { buildProductParams } from './buildProductParams';
import { useAddToCartStore } from './useAddToCartStore';
import { useProductStore } from './useProductStore';
import { useWishlist } from './useWishlist';

/** Typing waits this long after the last keystroke before it becomes the keyword. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The product tab: the store's choices as request parameters, the paged
 * list, the brands, the heart and the add-to-cart sheet.
 * `brand` is the route's brand parameter (text), if any.
 */
export function useProduct(brand?: string) {
  const textSearch = useProductStore((s) => s.textSearch);
  const setTextSearch = useProductStore((s) => s.setTextSearch);
  const selectedBrand = useProductStore((s) => s.selectedBrand);
  const setSelectedBrand = useProductStore((s) => s.setSelectedBrand);
  const handleSelectBrand = useProductStore((s) => s.toggleBrand);
  const modalFilter = useProductStore((s) => s.modalFilter);
  const handleApplyModalFilter = useProductStore((s) => s.setModalFilter);
  const setAddToCartProductId = useAddToCartStore((s) => s.setAddToCartProductId);

  const [keyword, setKeyword] = useState('');
  const [modalAddToCart, setModalAddToCart] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setKeyword(textSearch), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [textSearch]);

  // Only a new value of the parameter selects its brand: coming back with the
  // same value (after the tab press cleared it) leaves the choice alone.
  const [seenBrand, setSeenBrand] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (brand) setSelectedBrand(brand);
    // Marks the parameter as handed to the store, in the same commit as the store's change.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSeenBrand(brand);
  }, [brand, setSelectedBrand]);
  // Until the store holds a new parameter's brand, the list is asked with it
  // already: no first request for the list without the brand.
  const listBrand = brand && brand !== seenBrand ? brand : selectedBrand;

  const params = useMemo(
    () => buildProductParams(modalFilter, keyword, listBrand, undefined, PRODUCT_PAGE_SIZE),
    [modalFilter, keyword, listBrand],
  );

  const productsQuery = useProductsInfiniteQuery(params);
  const brandsQuery = useBrandsQuery();
  const { data, hasNextPage, isFetchingNextPage, isFetching, fetchNextPage } = productsQuery;
  const refetchProducts = productsQuery.refetch;
  const refetchBrands = brandsQuery.refetch;

  const products = useMemo(() => joinPages(data?.pages), [data]);
  const total = data?.pages[0]?.meta?.total ?? 0;

  // Two end-of-list events can come before the screen redraws: the second
  // joins the load in flight instead of starting another.
  const handleLoadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  const refetch = useCallback(() => refetchProducts(), [refetchProducts]);
  const handleRefetch = useCallback(() => {
    void Promise.all([refetchProducts(), refetchBrands()]);
  }, [refetchBrands, refetchProducts]);

  const cache = useQueryClient();
  const redirect = useCheckAuthToRedirect();
  const { handleToggleWishlist } = useWishlist();

  const toggleWishlist = useCallback(
    (productId: string, isWishlisted: boolean) =>
      redirect(() => {
        void handleToggleWishlist(productId, isWishlisted).then((accepted) => {
          if (accepted) void invalidateProductLists(cache);
        });
      }),
    [cache, handleToggleWishlist, redirect],
  );

  const handleAddToCart = useCallback(
    (productId: string) =>
      redirect(() => {
        setAddToCartProductId(productId);
        setModalAddToCart(true);
      }),
    [redirect, setAddToCartProductId],
  );

  return {
    products,
    total,
    listBrand: brandsQuery.data,
    isLoading: productsQuery.isLoading,
    isFetchingNextPage,
    isRefetching: productsQuery.isRefetching || brandsQuery.isRefetching,
    textSearch,
    setTextSearch,
    selectedBrand,
    handleSelectBrand,
    handleApplyModalFilter,
    handleLoadMore,
    canLoadMore: hasNextPage && !isFetching,
    refetch,
    handleRefetch,
    toggleWishlist,
    handleAddToCart,
    modalAddToCart,
    setModalAddToCart,
  };
}
