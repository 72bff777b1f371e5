import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SCREEN, moderateScale, responsiveFont, responsiveSpacing, verticalScale } from '../scale';
import { colors } from '../theme';
import { Typo } from '../Typo';

export interface CustomButtonProps {
  title: string;
  onPress?: () => void;
  width?: DimensionValue;
  height?: DimensionValue;
  backgroundColor?: string;
  borderRadius?: number;
  textColor?: string;
  borderColor?: string;
  borderWidth?: number;
  marginTop?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** Shows a spinner instead of the title; a loading button takes no presses. */
  loading?: boolean;
  testID?: string;
}

/** The app's wide pill-shaped main button. */
export function CustomButton({
  title,
  onPress,
  width = SCREEN.width - responsiveSpacing(36),
  height = verticalScale(44),
  backgroundColor = colors.primary1,
  borderRadius = moderateScale(30),
  textColor = '#fff',
  borderColor,
  borderWidth,
  marginTop,
  style,
  disabled = false,
  loading = false,
  testID,
}: CustomButtonProps) {
  const isDisabled = disabled || loading;
  const frame: ViewStyle = { width, height, backgroundColor, borderRadius };
  if (borderColor !== undefined) frame.borderColor = borderColor;
  if (borderWidth !== undefined) frame.borderWidth = borderWidth;
  if (marginTop !== undefined) frame.marginTop = marginTop;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isDisabled, busy: loading }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        frame,
        { opacity: isDisabled ? 0.6 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={textColor} />
      ) : (
        <Typo fontSize={responsiveFont(16)} weight="700" color={textColor} numberOfLines={1}>
          {title}
        </Typo>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
