import { StyleSheet } from 'react-native';

import { scale } from '@/ui/scale';
import { colors } from '@/ui/theme';

/** How a carousel page mark looks, idle and current, and how long it takes to change. */
export const DOT_MS = 250;
export const DOT_WIDTH = { idle: scale(8), current: scale(20) };
export const DOT_OPACITY = { idle: 0.3, current: 1 };

export const dotStyles = StyleSheet.create({
  dot: { height: scale(8), borderRadius: scale(4), marginHorizontal: scale(3), backgroundColor: colors.primary2 },
});
