import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { SCREEN, responsiveFont, responsiveSpacing } from '../scale';
import { colors } from '../theme';
import { Typo } from '../Typo';

export interface FieldErrorProps {
  /** The field's validation message; nothing is drawn without one. */
  message?: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The red line under a form field that names the field's first broken rule. */
export function FieldError({ message, style, testID }: FieldErrorProps) {
  if (!message) return null;
  return (
    <Typo
      testID={testID}
      accessibilityRole="alert"
      fontSize={responsiveFont(12)}
      weight="500"
      color={colors.red500}
      style={[styles.line, style]}
    >
      {message}
    </Typo>
  );
}

const styles = StyleSheet.create({
  // As wide as the field above it, so the text starts under the field's label.
  line: { marginTop: responsiveSpacing(4), width: SCREEN.width - responsiveSpacing(36) },
});
