import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture library needs no root of its own (its checks
 * skip the web), and importing it here would bring it, with the animation
 * library it reaches for, into the code the page loads at start: the screens
 * that use gestures load it with their own chunk (@/ui/motion).
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
