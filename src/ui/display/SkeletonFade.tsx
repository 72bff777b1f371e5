import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { colors } from '../theme';

import {
  SKELETON_HALF_PULSE_MS as HALF_PULSE_MS,
  SKELETON_HIGH as HIGH,
  SKELETON_LOW as LOW,
  type SkeletonFadeProps,
} from './SkeletonFade.types';

export type { SkeletonFadeProps };

/** A grey block that pulses while the content it stands for loads. */
export function SkeletonFade({ width = 100, height = 20, marginTop = 0, borderRadius = 0 }: SkeletonFadeProps) {
  const [opacity] = useState(() => new Animated.Value(LOW));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: HIGH, duration: HALF_PULSE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: LOW, duration: HALF_PULSE_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="skeleton-fade"
      style={{ width, height, marginTop, borderRadius, backgroundColor: colors.base4, opacity }}
    />
  );
}
