import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { scale } from '@/ui/scale';
import { colors } from '@/ui/theme';

export const DOT_MS = 250;
const WIDTH = { idle: scale(8), current: scale(20) };
const OPACITY = { idle: 0.3, current: 1 };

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

const styles = StyleSheet.create({
  dot: { height: scale(8), borderRadius: scale(4), marginHorizontal: scale(3), backgroundColor: colors.primary2 },
});
