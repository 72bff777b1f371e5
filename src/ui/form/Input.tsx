import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { fontFace } from '../fonts';
import { SCREEN, responsiveFont, responsiveSpacing, verticalScale } from '../scale';
import { colors } from '../theme';
import { Typo } from '../Typo';

export const LABEL_SHOW_PASSWORD = 'Hiện mật khẩu';
export const LABEL_HIDE_PASSWORD = 'Ẩn mật khẩu';

export type InputProps = TextInputProps & {
  label?: string;
  isPassword?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Accepted for callers' convenience and ignored: masking follows `isPassword` and the toggle. */
  onRightPress?: () => void;
};

/** Labelled one-line field; a password field masks its text until its eye toggle is pressed. */
export function Input({
  label = '',
  isPassword = false,
  containerStyle,
  placeholder,
  secureTextEntry: _ignoredSecure,
  onRightPress: _ignoredRightPress,
  style,
  ...fieldProps
}: InputProps) {
  const [shown, setShown] = useState(false);
  const masked = isPassword && !shown;

  return (
    <View style={[styles.frame, containerStyle]}>
      <View style={styles.titleRow}>
        <Typo fontSize={responsiveFont(16)} weight="700" color={colors.primary2} style={styles.label}>
          {label}
        </Typo>
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={masked ? LABEL_SHOW_PASSWORD : LABEL_HIDE_PASSWORD}
            hitSlop={8}
            onPress={() => setShown((value) => !value)}
            style={({ pressed }) => ({ opacity: pressed ? 0.9 : 1 })}
          >
            <FontAwesome name={masked ? 'eye-slash' : 'eye'} size={24} color={colors.base3} />
          </Pressable>
        ) : null}
      </View>
      <TextInput
        placeholder={placeholder}
        placeholderTextColor={colors.base3}
        secureTextEntry={masked}
        autoCapitalize={isPassword ? 'none' : undefined}
        autoCorrect={isPassword ? false : undefined}
        {...fieldProps}
        style={style ?? styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: SCREEN.width - responsiveSpacing(36),
    marginTop: responsiveSpacing(16),
    borderBottomWidth: 1,
    borderBottomColor: colors.base3,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { flexShrink: 1 },
  field: {
    color: colors.base3,
    fontSize: responsiveFont(14),
    height: verticalScale(50),
    fontFamily: fontFace('400'),
    // The browser's focus ring would draw a box around a field that only has a bottom line.
    // A solid outline of no width: the browser's own "auto" ring ignores a width of 0.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
