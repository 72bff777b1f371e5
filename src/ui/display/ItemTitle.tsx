import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { responsiveFont, responsiveSpacing, scale, verticalScale } from '../scale';
import { colors } from '../theme';
import { Typo } from '../Typo';

export interface ItemTitleProps {
  title?: string;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
}

const PADDING_TOP = responsiveSpacing(10);
const MARGIN = responsiveSpacing(10);
/** The row's own height: the title's line, and room enough for a mark or an icon beside it. */
const LINE = verticalScale(24);

/**
 * The height a one-line title row takes in a column, margins included: a
 * loading block that stands for a title leaves this much room for it.
 */
export const ITEM_TITLE_HEIGHT = PADDING_TOP + LINE + 2 * MARGIN;

/** Titles often come straight from server records, where a name may arrive as a number or null. */
function titleText(title: unknown): string {
  return typeof title === 'string' || typeof title === 'number' ? String(title) : '';
}

/** A section title in capitals, an accent mark before it and an optional element at the far end. */
export const ItemTitle = memo(function ItemTitle({ title = '', iconLeft, iconRight }: ItemTitleProps) {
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
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: responsiveSpacing(16),
    paddingTop: PADDING_TOP,
    marginVertical: MARGIN,
    minHeight: PADDING_TOP + LINE,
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
