import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Brand } from '@contract/records';
import { toggleButtonProps } from '@/ui/a11y';
import { moderateScale, responsiveFont, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

/** A selected chip is filled green with a light label. */
export const CHIP_SELECTED_GREEN = '#15803D';

export interface ItemFilerProps {
  brand: Pick<Brand, 'id' | 'name'>;
  isSelected: boolean;
  onPress: (brandId: number) => void;
  /** Place in the row: the first chip keeps the row's left margin. */
  index: number;
}

/** One brand chip of the product tab. */
export const ItemFiler = memo(function ItemFiler({ brand, isSelected, onPress, index }: ItemFilerProps) {
  return (
    <Pressable
      {...toggleButtonProps(brand.name, isSelected)}
      onPress={() => onPress(brand.id)}
      style={[styles.chip, index === 0 && styles.first, isSelected ? styles.selected : styles.idle]}
    >
      <Typo
        weight={isSelected ? '600' : '500'}
        fontSize={responsiveFont(14)}
        color={isSelected ? colors.white : colors.base2}
        numberOfLines={1}
      >
        {brand.name}
      </Typo>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    height: verticalScale(34),
    paddingHorizontal: scale(14),
    marginRight: scale(8),
    borderRadius: moderateScale(17),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { marginLeft: scale(16) },
  selected: { backgroundColor: CHIP_SELECTED_GREEN, borderColor: CHIP_SELECTED_GREEN },
  idle: { backgroundColor: colors.white, borderColor: colors.base4 },
});
