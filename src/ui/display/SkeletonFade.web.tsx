import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';

import { SKELETON_HALF_PULSE_MS, SKELETON_HIGH, SKELETON_LOW, type SkeletonFadeProps } from './SkeletonFade.types';

export type { SkeletonFadeProps };

// The browser pulses the block with a style animation: no script runs per frame
// while a screen waits for its data. React Native for Web turns keyframes into
// a style rule only in StyleSheet.create (an inline style keeps no animation).
const styles = StyleSheet.create({
  pulse: {
    backgroundColor: colors.base4,
    opacity: SKELETON_LOW,
    animationKeyframes: [{ '0%': { opacity: SKELETON_LOW }, '100%': { opacity: SKELETON_HIGH } }],
    animationDuration: `${SKELETON_HALF_PULSE_MS}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle,
});

/** A grey block that pulses while the content it stands for loads. */
export function SkeletonFade({ width = 100, height = 20, marginTop = 0, borderRadius = 0 }: SkeletonFadeProps) {
  return <View testID="skeleton-fade" style={[styles.pulse, { width, height, marginTop, borderRadius }]} />;
}
