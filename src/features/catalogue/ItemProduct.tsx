import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProductSummary } from '@contract/records';
import { AppImage, BoxShadow, PressableLink } from '@/ui/display';
import { SCREEN, moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { WishlistHeart } from './WishlistHeart';

/** Space at the sides of the grid and between its two columns. */
export const GRID_GAP = scale(12);
export const CARD_WIDTH = (SCREEN.width - GRID_GAP * 3) / 2;
const PICTURE_HEIGHT = CARD_WIDTH;
const NAME_LINE = responsiveFont(18);

export interface ItemProductProps {
  product: ProductSummary;
  onToggleWishlist: (productId: string, isWishlisted: boolean) => void;
  onAddToCart: (productId: string) => void;
  /** A card of the grid's first row, whose picture the tab opens with. */
  leading?: boolean;
}

/**
 * One card of the product grid. No price is ever shown. The card is a link to the
 * product's page: in a browser it has that address, so it opens before the app's code
 * has run, and in a new tab when asked.
 */
export const ItemProduct = memo(function ItemProduct({ product, onToggleWishlist, onAddToCart, leading = false }: ItemProductProps) {
  const id = String(product.id);
  const picture = product.images[0];
  return (
    <BoxShadow width={CARD_WIDTH} style={styles.card}>
      <PressableLink href={`/product/${id}`} accessibilityLabel={product.name}>
        <View style={styles.pictureBox}>
          {picture ? (
            <AppImage uri={picture} resizeMode="contain" style={styles.picture} shownWidth={CARD_WIDTH} leading={leading} accessibilityLabel="" />
          ) : null}
        </View>
        <Typo
          weight="600"
          fontSize={responsiveFont(13)}
          lineHeight={NAME_LINE}
          color={colors.base1}
          numberOfLines={2}
          style={styles.name}
        >
          {product.name.toUpperCase()}
        </Typo>
      </PressableLink>
      <Pressable accessibilityRole="button" onPress={() => onAddToCart(id)} style={styles.addButton}>
        <Ionicons name="cart-outline" size={responsiveIcon(16)} color={colors.white} />
        <Typo weight="600" fontSize={responsiveFont(13)} color={colors.white} style={styles.addLabel}>
          Thêm vào giỏ
        </Typo>
      </Pressable>
      <WishlistHeart
        isWishlisted={product.is_wishlist}
        onPress={() => onToggleWishlist(id, product.is_wishlist)}
        style={styles.heart}
      />
    </BoxShadow>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: GRID_GAP },
  pictureBox: { width: '100%', height: PICTURE_HEIGHT, backgroundColor: colors.surface },
  picture: { width: '100%', height: '100%' },
  name: { height: NAME_LINE * 2, marginHorizontal: scale(10), marginTop: verticalScale(8) },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: scale(10),
    height: verticalScale(34),
    borderRadius: moderateScale(17),
    backgroundColor: colors.primary1,
  },
  addLabel: { marginLeft: scale(6) },
  heart: { position: 'absolute', top: scale(8), right: scale(8) },
});
