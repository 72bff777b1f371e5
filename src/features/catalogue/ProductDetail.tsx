import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen } from '@/features/shell';
import { RefreshControl } from '@/platform/refreshControl';
import { BoxShadow, SkeletonFade } from '@/ui/display';
import { SCREEN, moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { InfoRow } from './InfoRow';
import { ItemPaint } from './ItemPaint';
import { ListCarouselImageProduct } from './ListCarouselImageProduct';
import { ModalAddToCart } from './ModalAddToCart';
import { ProductDescription } from './ProductDescription';
import { useProductDetail } from './useProductDetail';

const PAD = scale(16);
const CARD_INNER = SCREEN.width - PAD * 4;
const BAR_SPACE = verticalScale(84);

function Card({ children }: { children: ReactNode }) {
  return (
    <BoxShadow style={styles.card} innerStyle={styles.cardInner}>
      {children}
    </BoxShadow>
  );
}

function Heading({ icon, title, right }: { icon?: 'document-text-outline' | 'sparkles-outline'; title: string; right?: ReactNode }) {
  return (
    <View style={styles.heading}>
      {icon ? <Ionicons name={icon} size={responsiveIcon(20)} color={colors.primary1} style={styles.headingIcon} /> : null}
      <Typo weight="700" fontSize={responsiveFont(16)} color={colors.base1} style={styles.headingText}>
        {title}
      </Typo>
      {right}
    </View>
  );
}

function LinkText({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <Typo weight="600" fontSize={responsiveFont(14)} color={colors.primary2}>
        {title}
      </Typo>
    </Pressable>
  );
}

function BodyPlaceholder() {
  return (
    <View style={styles.placeholders} testID="detail-loading">
      {[0, 1, 2].map((n) => (
        <SkeletonFade
          key={n}
          width={SCREEN.width - PAD * 2}
          height={verticalScale(140)}
          borderRadius={moderateScale(12)}
          marginTop={verticalScale(12)}
        />
      ))}
    </View>
  );
}

/** One product: pictures, brand, description, colours, specifications and features. No price. */
export function ProductDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = typeof id === 'string' ? id : '';
  const d = useProductDetail(routeId);
  const { bottom } = useSafeAreaInsets();
  const { setModalAddToCart, refetch } = d;
  const closeAddToCart = useCallback(() => setModalAddToCart(false), [setModalAddToCart]);
  const onRefresh = useCallback(() => void refetch(), [refetch]);
  const product = d.product;

  return (
    <Screen showProfile={false} style={styles.page}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: BAR_SPACE + bottom }}
        refreshControl={<RefreshControl refreshing={d.isRefetching} onRefresh={onRefresh} />}
      >
        <ListCarouselImageProduct
          images={product?.images ?? []}
          isLoading={d.isLoading}
          inStock={product?.in_stock === true}
          isWishlisted={product?.is_wishlist === true}
          onPressWishlist={d.onPressWishlist}
        />
        {d.isLoading ? (
          <BodyPlaceholder />
        ) : (
          <View style={styles.body}>
            <Card>
              <View style={styles.badges}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={product?.brand?.name || 'Thương hiệu'}
                  onPress={d.handleOpenBrand}
                  style={styles.brand}
                  testID="brand-badge"
                >
                  <Typo weight="600" fontSize={responsiveFont(13)} color={colors.primary1} numberOfLines={1}>
                    {product?.brand?.name ?? ''}
                  </Typo>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={d.handleContact} style={styles.contact}>
                  <Ionicons name="call-outline" size={responsiveIcon(16)} color={colors.white} />
                  <Typo weight="600" fontSize={responsiveFont(13)} color={colors.white} style={styles.contactLabel}>
                    Liên hệ
                  </Typo>
                </Pressable>
              </View>
              <Typo weight="700" fontSize={responsiveFont(18)} color={colors.base1} style={styles.name}>
                {product?.name ?? ''}
              </Typo>
              <Heading title="Mô tả sản phẩm" />
              <ProductDescription html={d.htmlToRender} width={CARD_INNER} />
              {d.hasMoreDescription ? (
                <View style={styles.toggle}>
                  <LinkText title={d.isExpanded ? 'Thu gọn' : 'Xem thêm'} onPress={d.handleToggleExpand} />
                </View>
              ) : null}
            </Card>
            <Card>
              <Heading title="Màu sơn" right={<LinkText title="Xem thêm" onPress={d.handleViewMoreColor} />} />
              {/* A tab stop, so that the row can be scrolled from the keyboard as well. */}
              <ScrollView horizontal showsHorizontalScrollIndicator={false} focusable>
                {(product?.colors ?? []).map((color, i) => (
                  <ItemPaint key={`${i}-${color.code}`} item={color} />
                ))}
              </ScrollView>
            </Card>
            <Card>
              <Heading icon="document-text-outline" title="Thông số kỹ thuật" />
              {(product?.specifications ?? []).map((spec, i) => (
                <InfoRow key={`${i}-${spec.name}`} label={spec.name} value={spec.value} />
              ))}
            </Card>
            <Card>
              <Heading icon="sparkles-outline" title="Tính năng nổi bật" />
              {(product?.features ?? []).map((feature, i) => (
                <View key={`${i}-${feature.title}`} style={styles.feature}>
                  <Ionicons name="checkmark-circle" size={responsiveIcon(18)} color={colors.primary2} />
                  <Typo fontSize={responsiveFont(14)} color={colors.base1} style={styles.featureText}>
                    {feature.title}
                  </Typo>
                </View>
              ))}
            </Card>
          </View>
        )}
      </ScrollView>
      {d.isLoading ? null : (
        <View style={[styles.bar, { paddingBottom: bottom + verticalScale(12) }]}>
          <Pressable accessibilityRole="button" onPress={d.handleAddToCart} style={styles.addButton}>
            <Ionicons name="cart-outline" size={responsiveIcon(20)} color={colors.white} />
            <Typo weight="700" fontSize={responsiveFont(16)} color={colors.white} style={styles.addLabel}>
              Thêm vào giỏ hàng
            </Typo>
          </Pressable>
        </View>
      )}
      <ModalAddToCart visible={d.modalAddToCart} onClose={closeAddToCart} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: PAD },
  placeholders: { paddingHorizontal: PAD },
  card: { marginTop: verticalScale(12) },
  cardInner: { padding: PAD },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: {
    flexShrink: 1,
    minHeight: verticalScale(30),
    minWidth: scale(48),
    paddingHorizontal: scale(12),
    justifyContent: 'center',
    borderRadius: moderateScale(15),
    backgroundColor: colors.primaryLight,
  },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    height: verticalScale(30),
    paddingHorizontal: scale(12),
    marginLeft: scale(8),
    borderRadius: moderateScale(15),
    backgroundColor: colors.primary1,
  },
  contactLabel: { marginLeft: scale(4) },
  name: { marginTop: verticalScale(12) },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(12), marginBottom: verticalScale(8) },
  headingIcon: { marginRight: scale(6) },
  headingText: { flex: 1 },
  toggle: { alignItems: 'flex-start', marginTop: verticalScale(4) },
  feature: { flexDirection: 'row', alignItems: 'center', paddingVertical: verticalScale(6) },
  featureText: { flex: 1, marginLeft: scale(8) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: PAD,
    paddingTop: verticalScale(12),
    backgroundColor: colors.white,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.08)',
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: verticalScale(48),
    borderRadius: moderateScale(24),
    backgroundColor: colors.primary1,
  },
  addLabel: { marginLeft: scale(8) },
});
