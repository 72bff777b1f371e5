/**
 * The software keyboard on a phone: the provider that follows its height, and
 * a scroll view that keeps the focused field above it.
 */
export { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
