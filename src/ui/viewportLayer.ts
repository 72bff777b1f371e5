import type { ViewStyle } from 'react-native';

/**
 * A browser layer over the whole viewport at the given height in the stack.
 * 'fixed' exists only on the web, where it keeps the layer on the viewport
 * whatever the page below scrolls.
 */
export function viewportLayer(zIndex: number): ViewStyle {
  return {
    position: 'fixed' as ViewStyle['position'],
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex,
  };
}
