import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { ProductSummary } from '@contract/records';
import { Screen } from '@/features/shell';
import { RefreshControl } from '@/platform/refreshControl';
import { useEndReached } from '@/ui/list';
import { responsiveFont, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { GRID_GAP, ItemProduct } from './ItemProduct';
import { ItemProductLoading } from './ItemProductLoading';
import { ModalAddToCart } from './ModalAddToCart';
import { ModalFilterProduct } from './ModalFilterProduct';
import { ProductListHeader } from './ProductListHeader';
import { useProduct } from './useProduct';

type Cell = { kind: 'product'; product: ProductSummary } | { kind: 'placeholder'; n: number };

const PLACEHOLDERS: Cell[] = [0, 1, 2, 3].map((n) => ({ kind: 'placeholder', n }));

const keyOf = (cell: Cell, index: number) =>
  cell.kind === 'product' ? `p-${cell.product.id}-${index}` : `placeholder-${cell.n}`;

/** The product tab: search, brand chips, filters and a two-column grid paged six at a time. */
export function ProductScreen() {
  const { brand } = useLocalSearchParams<{ brand?: string | string[] }>();
  const p = useProduct(typeof brand === 'string' ? brand : undefined);
  const endReached = useEndReached(p.handleLoadMore, p.canLoadMore, p.products.length);
  const [filterShown, setFilterShown] = useState(false);
  const openFilter = useCallback(() => setFilterShown(true), []);
  const closeFilter = useCallback(() => setFilterShown(false), []);
  const { setModalAddToCart } = p;
  const closeAddToCart = useCallback(() => setModalAddToCart(false), [setModalAddToCart]);

  const { toggleWishlist, handleAddToCart } = p;
  const renderItem: ListRenderItem<Cell> = useCallback(
    ({ item, index }) =>
      item.kind === 'placeholder' ? (
        <ItemProductLoading />
      ) : (
        <ItemProduct
          product={item.product}
          onToggleWishlist={toggleWishlist}
          onAddToCart={handleAddToCart}
          leading={index < 2}
        />
      ),
    [handleAddToCart, toggleWishlist],
  );

  const { isLoading, products } = p;
  const cells = useMemo<Cell[]>(
    () => (isLoading ? PLACEHOLDERS : products.map((product) => ({ kind: 'product', product }))),
    [isLoading, products],
  );

  return (
    <Screen showCart showNotification={false} style={styles.page}>
      <FlatList
        testID="product-grid"
        data={cells}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.row}
        scrollEnabled={!p.isLoading}
        ListHeaderComponent={
          <ProductListHeader
            textSearch={p.textSearch}
            setTextSearch={p.setTextSearch}
            listBrand={p.listBrand}
            selectedBrand={p.selectedBrand}
            onSelectBrand={p.handleSelectBrand}
            total={p.total}
            onOpenFilter={openFilter}
          />
        }
        ListEmptyComponent={
          <Typo fontSize={responsiveFont(15)} color={colors.base2} textAlign="center" style={styles.empty}>
            Không có sản phẩm nào
          </Typo>
        }
        ListFooterComponent={
          p.isFetchingNextPage ? (
            <Typo fontSize={responsiveFont(14)} color={colors.base2} textAlign="center" style={styles.footer}>
              Đang tải thêm...
            </Typo>
          ) : null
        }
        {...endReached}
        refreshControl={<RefreshControl refreshing={p.isRefetching} onRefresh={p.handleRefetch} />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
      <ModalFilterProduct visible={filterShown} onClose={closeFilter} onApply={p.handleApplyModalFilter} />
      <ModalAddToCart visible={p.modalAddToCart} onClose={closeAddToCart} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: verticalScale(24) },
  row: { gap: GRID_GAP, paddingHorizontal: GRID_GAP },
  empty: { marginTop: verticalScale(40) },
  footer: { paddingVertical: verticalScale(12) },
});
