import { Pressable, Platform, StyleSheet } from 'react-native';

import { moderateScale, responsiveFont, responsiveSpacing } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { toggleButtonState } from '@/ui/toggleState';
import { Typo } from '@/ui/Typo';

import type { NewsFilterCategory } from './useNews';

const ACTIVE_GREEN = '#007A33';

export interface ItemFilterNewsProps {
  item: NewsFilterCategory;
  index: number;
  active: boolean;
  onPress: () => void;
}

/** A category chip; the active one is filled green. */
export function ItemFilterNews({ item, index, active, onPress }: ItemFilterNewsProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...toggleButtonState(active)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { marginLeft: responsiveSpacing(index === 0 ? 16 : 8) },
        active ? [styles.active, activeShadow] : styles.inactive,
        pressed && styles.pressed,
      ]}
    >
      <Typo
        weight={active ? '700' : '500'}
        fontSize={responsiveFont(14)}
        color={active ? colors.white : colors.base5}
        textAlign="center"
        numberOfLines={1}
      >
        {item.name}
      </Typo>
    </Pressable>
  );
}

const activeShadow =
  Platform.OS === 'android'
    ? { elevation: 3, shadowColor: ACTIVE_GREEN }
    : { boxShadow: '0px 2px 4px rgba(0, 122, 51, 0.2)' };

const styles = StyleSheet.create({
  chip: {
    borderRadius: moderateScale(20),
    borderWidth: 1,
    paddingVertical: responsiveSpacing(8),
    paddingHorizontal: responsiveSpacing(20),
    minWidth: responsiveSpacing(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: ACTIVE_GREEN, borderColor: ACTIVE_GREEN },
  inactive: { backgroundColor: colors.white, borderColor: '#E5E5E5' },
  pressed: { opacity: 0.7 },
});
