import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { responsiveFont, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

/** One specification: the name in a fixed column, the value to the right, a thin line under it. */
export const InfoRow = memo(function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Typo fontSize={responsiveFont(14)} color={colors.base2} style={styles.label}>
        {label}
      </Typo>
      <Typo weight="500" fontSize={responsiveFont(14)} color={colors.base1} textAlign="right" style={styles.value}>
        {value}
      </Typo>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: verticalScale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.base4,
  },
  label: { width: scale(130) },
  value: { flex: 1, marginLeft: scale(8) },
});
