import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BoxShadow, SkeletonFade } from '@/ui/display';
import { moderateScale, scale, verticalScale } from '@/ui/scale';

import { CARD_WIDTH, GRID_GAP } from './ItemProduct';

const INNER = CARD_WIDTH - scale(20);

/** A card-sized placeholder while the first page loads. */
export const ItemProductLoading = memo(function ItemProductLoading() {
  return (
    <BoxShadow width={CARD_WIDTH} style={styles.card}>
      <SkeletonFade width={CARD_WIDTH} height={CARD_WIDTH} />
      <View style={styles.body}>
        <SkeletonFade width={INNER} height={verticalScale(14)} borderRadius={4} />
        <SkeletonFade width={INNER * 0.6} height={verticalScale(14)} borderRadius={4} marginTop={verticalScale(6)} />
        <SkeletonFade width={INNER} height={verticalScale(34)} borderRadius={moderateScale(17)} marginTop={verticalScale(12)} />
      </View>
    </BoxShadow>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: GRID_GAP },
  body: { padding: scale(10) },
});
