import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductColor } from '@contract/records';
import { moderateScale, responsiveFont, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

const SWATCH = scale(64);

/** One paint colour: a swatch filled with its code and its name under it. */
export const ItemPaint = memo(function ItemPaint({ item }: { item: ProductColor }) {
  return (
    <View style={styles.item}>
      <View style={[styles.swatch, { backgroundColor: item.code || colors.surface }]} />
      <Typo fontSize={responsiveFont(12)} color={colors.base2} textAlign="center" numberOfLines={2} style={styles.name}>
        {item.name}
      </Typo>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { width: SWATCH, marginRight: scale(12) },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: moderateScale(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.base4,
  },
  name: { marginTop: verticalScale(6) },
});
