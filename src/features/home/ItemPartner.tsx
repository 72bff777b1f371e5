import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { Brand } from '@contract/records';
import { AppImage, SkeletonFade } from '@/ui/display';
import { moderateScale, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';

const TILE_W = scale(166);
const TILE_H = verticalScale(166);
const ROW_GAP = 16;

/** The height of a grid of `count` brand tiles, two to a row. */
export function partnerGridHeight(count: number): number {
  const rows = Math.ceil(count / 2);
  return rows === 0 ? 0 : rows * TILE_H + (rows - 1) * ROW_GAP;
}

/** The brand grid: two tiles to a row, the free space between them. */
export const partnerGrid = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  paddingHorizontal: 16,
  rowGap: ROW_GAP,
} as const;

/** A paint brand's tile, named by the brand for screen readers; it opens the product tab on that brand. */
export const ItemPartner = memo(function ItemPartner({ item, onOpen }: { item: Brand; onOpen: (brand: Brand) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.tile, shadow, pressed && styles.pressed]}
      testID="brand-tile"
    >
      <View style={styles.card}>
        <AppImage
          uri={item.logo}
          width={TILE_W * 0.85}
          height={TILE_H * 0.85}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel=""
        />
      </View>
    </Pressable>
  );
});

/** The stand-in of a brand tile. */
export function SkeletonPartner() {
  return <SkeletonFade width={TILE_W} height={TILE_H} />;
}

const shadow =
  Platform.OS === 'android'
    ? { elevation: 8, shadowColor: '#000' }
    : { boxShadow: '0px 6px 10px rgba(0, 0, 0, 0.12)' };

const styles = StyleSheet.create({
  tile: { width: TILE_W, height: TILE_H, borderRadius: moderateScale(14), backgroundColor: colors.white },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: moderateScale(14),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { borderRadius: moderateScale(8) },
  pressed: { opacity: 0.85 },
});
