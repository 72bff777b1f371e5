import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Showroom } from '@contract/records';
import { AppImage, BoxShadow, SkeletonFade } from '@/ui/display';
import { responsiveSpacing, scale, SCREEN, verticalScale } from '@/ui/scale';

const sideMargins = (index: number) => ({ marginRight: 16, marginLeft: index === 0 ? 16 : 0 });

const LOGO_HEIGHT = verticalScale(70);
/** A logo card's height, also without a logo; its stand-in is as tall. */
export const LOGO_CARD_HEIGHT = LOGO_HEIGHT + 10;

/** A showroom's logo card in the strip at the top of the feed. */
export const ItemBrand = memo(function ItemBrand({ item, index }: { item: Showroom; index: number }) {
  return (
    <BoxShadow
      width={SCREEN.width / 2 - responsiveSpacing(24)}
      height={LOGO_CARD_HEIGHT}
      style={sideMargins(index)}
      innerStyle={styles.inner}
    >
      <AppImage
        uri={item.logo}
        width={scale(200)}
        height={LOGO_HEIGHT}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel=""
        testID="showroom-logo"
      />
    </BoxShadow>
  );
});

/** The stand-in of a logo card while the showrooms load. */
export function ItemBrandLoading({ index }: { index: number }) {
  return (
    <View style={[styles.loading, sideMargins(index)]} testID="showroom-loading">
      <SkeletonFade width={scale(80)} height={verticalScale(50)} />
      <View style={styles.bars}>
        <SkeletonFade width={scale(70)} height={verticalScale(10)} />
        <SkeletonFade width={scale(70)} height={verticalScale(10)} marginTop={5} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 5 },
  logo: { maxWidth: '100%' },
  loading: { width: SCREEN.width / 2 - 16, height: LOGO_CARD_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  bars: { marginLeft: 10 },
});
