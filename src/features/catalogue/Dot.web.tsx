import { memo } from 'react';
import { View, type ViewStyle } from 'react-native';

import { DOT_MS, DOT_OPACITY as OPACITY, DOT_WIDTH as WIDTH, dotStyles as styles } from './dotLook';

export { DOT_MS };

// The browser moves the dot with a style transition: the animation library
// is not needed to open a product page.
const transition = { transitionProperty: 'width, opacity', transitionDuration: `${DOT_MS}ms` } as unknown as ViewStyle;

/** A page mark of the carousel: wide and solid for the current page. */
export const Dot = memo(function Dot({ isActive }: { isActive: boolean }) {
  const state = isActive ? 'current' : 'idle';
  return (
    <View
      testID={isActive ? 'dot-current' : 'dot'}
      style={[styles.dot, transition, { width: WIDTH[state], opacity: OPACITY[state] }]}
    />
  );
});
