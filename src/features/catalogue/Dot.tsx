import { memo, useEffect } from 'react';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { DOT_MS, DOT_OPACITY as OPACITY, DOT_WIDTH as WIDTH, dotStyles as styles } from './dotLook';

export { DOT_MS };

/** A page mark of the carousel: wide and solid for the current page. */
export const Dot = memo(function Dot({ isActive }: { isActive: boolean }) {
  // A new dot starts at its values; only later changes move, over 250 ms.
  const progress = useSharedValue(isActive ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(isActive ? 1 : 0, { duration: DOT_MS });
  }, [isActive, progress]);

  const animated = useAnimatedStyle(() => ({
    width: interpolate(progress.value, [0, 1], [WIDTH.idle, WIDTH.current]),
    opacity: interpolate(progress.value, [0, 1], [OPACITY.idle, OPACITY.current]),
  }));

  return <Animated.View testID={isActive ? 'dot-current' : 'dot'} style={[styles.dot, animated]} />;
});
