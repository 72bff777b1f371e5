import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { moderateScale, responsiveFont, responsiveIcon } from '../scale';
import { colors } from '../theme';
import { Typo } from '../Typo';

export const CONTACT_VALUE_FALLBACK = 'Chưa cập nhật';

export interface ContactInfoItemProps {
  icon?: ReactNode;
  label?: string;
  value?: string | null;
  onPress?: () => void;
  iconRight?: ReactNode;
}

/** A labelled row: a tinted icon box, a grey caption with its value below, an optional end element. */
export function ContactInfoItem({ icon, label, value, onPress, iconRight }: ContactInfoItemProps) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={styles.row}>
      <View style={styles.iconBox}>{icon}</View>
      <View style={styles.texts}>
        <Typo fontSize={responsiveFont(14)} color={colors.base3}>
          {label}
        </Typo>
        <Typo fontSize={responsiveFont(16)} color={colors.base1} marginTop={2}>
          {value ? value : CONTACT_VALUE_FALLBACK}
        </Typo>
      </View>
      {iconRight ? <View style={styles.right}>{iconRight}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 18 },
  iconBox: {
    width: responsiveIcon(40),
    height: responsiveIcon(40),
    borderRadius: moderateScale(10),
    backgroundColor: 'rgba(1, 114, 48, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  right: { alignSelf: 'center', marginLeft: responsiveIcon(8) },
});
