import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen } from '@/features/shell';
import { RefreshControl } from '@/platform/refreshControl';
import type { CartLineRead } from '@/services/cartApi';
import { CustomButton } from '@/ui/form';
import { SCREEN, moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { CartItemUI } from './CartItemUI';
import { useCart } from './useCart';

export const ORDER_NOTE =
  'Lưu ý: Nút "Đặt hàng" sẽ kết nối bạn trực tiếp với người bán qua Zalo/SĐT để nhận báo giá chính xác nhất.';

const BAR_SPACE = verticalScale(170);

/** The cart: its lines, and the order request that turns them into a quote. */
export function Cart() {
  const { bottom } = useSafeAreaInsets();
  const c = useCart();
  const lines = c.data?.data ?? [];
  const { handleRemoveCart, handleOpenProduct, refetch } = c;

  const renderItem: ListRenderItem<CartLineRead> = useCallback(
    ({ item }) => <CartItemUI item={item} onRemove={handleRemoveCart} onOpen={handleOpenProduct} />,
    [handleOpenProduct, handleRemoveCart],
  );
  const onRefresh = useCallback(() => void refetch(), [refetch]);

  return (
    <Screen showProfile={false} style={styles.page}>
      {c.isLoading || c.isRefetching ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary1} accessibilityLabel="Đang tải" />
        </View>
      ) : (
        <FlatList
          data={lines}
          keyExtractor={(line) => String(line.id)}
          renderItem={renderItem}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
          contentContainerStyle={[styles.list, lines.length > 0 && { paddingBottom: BAR_SPACE + bottom }]}
          ListEmptyComponent={
            <Typo fontSize={responsiveFont(16)} color={colors.base2} textAlign="center" style={styles.empty}>
              Giỏ hàng đang trống
            </Typo>
          }
        />
      )}
      {lines.length > 0 ? (
        <View style={[styles.bar, { paddingBottom: bottom + verticalScale(12) }]}>
          <View style={styles.note}>
            <Ionicons name="information-circle-outline" size={responsiveIcon(20)} color={colors.primary1} />
            <Typo italic fontSize={responsiveFont(13)} color={colors.base2} style={styles.noteText}>
              {ORDER_NOTE}
            </Typo>
          </View>
          <CustomButton title="ĐẶT HÀNG & NHẬN BÁO GIÁ" onPress={c.handleOder} width={SCREEN.width - scale(32)} />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: scale(16) },
  empty: { marginTop: verticalScale(60) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: scale(16),
    paddingTop: verticalScale(12),
    backgroundColor: colors.white,
    borderTopLeftRadius: moderateScale(16),
    borderTopRightRadius: moderateScale(16),
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.08)',
  },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: scale(10),
    marginBottom: verticalScale(12),
    borderRadius: moderateScale(10),
    backgroundColor: colors.primaryLight,
  },
  noteText: { flex: 1, marginLeft: scale(8) },
});
