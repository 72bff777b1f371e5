import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { responsiveFont, responsiveSpacing, scale, verticalScale } from '../scale';
import { colors } from '../theme';
import { Typo } from '../Typo';

export interface ItemTitleProps {
  title?: string;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
}

/** Titles often come straight from server records, where a name may arrive as a number or null. */
function titleText(title: unknown): string {
  return typeof title === 'string' || typeof title === 'number' ? String(title) : '';
}

/** A section title in capitals, an accent mark before it and an optional element at the far end. */
export function ItemTitle({ title = '', iconLeft, iconRight }: ItemTitleProps) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        {iconLeft ?? <View style={styles.bar} />}
        <Typo weight="Roboto-SemiBold" fontSize={responsiveFont(18)} color={colors.base1} style={styles.title}>
          {/* toUpperCase maps every letter, Vietnamese ones with their marks included. */}
          {titleText(title).toUpperCase()}
        </Typo>
      </View>
      {iconRight}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: responsiveSpacing(16),
    paddingTop: responsiveSpacing(10),
    marginVertical: responsiveSpacing(10),
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  bar: {
    width: scale(4),
    height: verticalScale(20),
    borderRadius: verticalScale(10),
    backgroundColor: colors.primary1,
  },
  title: { marginLeft: responsiveSpacing(10), flexShrink: 1 },
});
