import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

export interface ItemSettingProps {
  icon: ReactNode;
  label: string;
  onPress: () => void;
}

/** A settings row: the icon on a tinted square, the label and a chevron; the whole row is pressable. */
export function ItemSetting({ icon, label, onPress }: ItemSettingProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>{icon}</View>
      <Typo fontSize={responsiveFont(16)} color={colors.base1} style={styles.label}>
        {label}
      </Typo>
      <Ionicons name="chevron-forward" size={responsiveIcon(18)} color={colors.base3} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: verticalScale(8) },
  pressed: { opacity: 0.7 },
  iconBox: {
    width: responsiveIcon(40),
    height: responsiveIcon(40),
    borderRadius: moderateScale(10),
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, marginLeft: scale(12) },
});
