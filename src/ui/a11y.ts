import { Platform, type AccessibilityProps } from 'react-native';

/**
 * A button that toggles, named by `label`. Phones read the selected state;
 * a browser reads `aria-pressed`, since a button may not carry a selected
 * state there.
 */
export function toggleButtonProps(label: string, selected: boolean): AccessibilityProps {
  if (Platform.OS === 'web') {
    return { accessibilityRole: 'button', accessibilityLabel: label, 'aria-pressed': selected } as AccessibilityProps;
  }
  return { accessibilityRole: 'button', accessibilityLabel: label, accessibilityState: { selected } };
}
