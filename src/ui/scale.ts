import { Dimensions, Platform } from 'react-native';

import { windowAhead } from '@/platform/renderingAhead';

/** The reference phone every layout is drawn for. */
const GUIDELINE_WIDTH = 375;
const GUIDELINE_HEIGHT = 812;

/**
 * In a wide browser window the app keeps a phone-sized column, so its
 * layout does not grow with the desktop's width.
 */
export const WEB_MAX_WIDTH = 480;

/**
 * The window size at load; later rotations or resizes do not rescale the
 * layout. A page drawn ahead has no window: the server names the one it
 * renders for (the browser's viewport), else — in the build — it is drawn
 * for the reference phone; the app draws itself again for the real window
 * once its code runs.
 */
export const SCREEN = (() => {
  const ahead = Platform.OS === 'web' ? windowAhead() : null;
  const { width, height } = ahead ?? Dimensions.get('window');
  if (Platform.OS === 'web' && !(width > 0 && height > 0)) return { width: GUIDELINE_WIDTH, height: GUIDELINE_HEIGHT } as const;
  return { width: Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width, height } as const;
})();

/** The phone layout is used everywhere, tablets included. */
export const isPad = false;

export const scale = (x: number): number => (SCREEN.width / GUIDELINE_WIDTH) * x;
export const verticalScale = (x: number): number => (SCREEN.height / GUIDELINE_HEIGHT) * x;
export const moderateScale = (x: number, factor = 0.5): number => x + (scale(x) - x) * factor;
export const responsiveSpacing = (x: number): number => scale(x);
export const responsiveSpacingVertical = (x: number): number => verticalScale(x);
/** Text grows at 40 % of the layout's rate. */
export const responsiveFont = (x: number): number => moderateScale(x, 0.4);
/** Icons grow at half the layout's rate. */
export const responsiveIcon = (x: number): number => moderateScale(x, 0.5);
