import { Platform } from 'react-native';

/**
 * The accessibility state of a button that is on or off (a chip, a heart).
 * Android reads `selected`; a browser needs `aria-pressed`, the one toggle
 * state a button may carry there.
 */
export function toggleButtonState(on: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}
