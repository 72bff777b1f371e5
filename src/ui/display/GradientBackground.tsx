import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GradientDirection = 'horizontal' | 'vertical' | 'diagonal';

type GradientColors = LinearGradientProps['colors'];

export interface GradientBackgroundProps extends Omit<LinearGradientProps, 'colors' | 'start' | 'end' | 'style'> {
  colors?: GradientColors;
  direction?: GradientDirection | (string & {});
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Accepted for callers that pass one; has no effect. */
  className?: string;
}

const DEFAULT_COLORS: GradientColors = ['#044984', '#2B7BBE'];

const POINTS: Record<GradientDirection, { start: { x: number; y: number }; end: { x: number; y: number } }> = {
  horizontal: { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } },
  vertical: { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } },
  diagonal: { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
};

/** Points of a direction; anything unknown is horizontal. */
export function gradientPoints(direction: string | undefined) {
  return direction === 'vertical' || direction === 'diagonal' ? POINTS[direction] : POINTS.horizontal;
}

export function GradientBackground({
  colors = DEFAULT_COLORS,
  direction = 'horizontal',
  style,
  children,
  className: _className,
  ...rest
}: GradientBackgroundProps) {
  const { start, end } = gradientPoints(direction);
  return (
    <LinearGradient {...rest} colors={colors} start={start} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}
