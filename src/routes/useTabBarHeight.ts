import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { verticalScale } from '@/ui/scale';

export const TAB_BAR_BASE_HEIGHT = 70;

/**
 * The tab bar's height: its own row plus the device's bottom inset, in whole pixels. The tab
 * view starts with this height and takes the bar's laid-out one once it is measured; a
 * fraction comes back from the layout a little off (the browser lays out in 1/64 px), and
 * every tab would be drawn again at start for it.
 */
export function useTabBarHeight(): number {
  const { bottom } = useSafeAreaInsets();
  return Math.round(verticalScale(TAB_BAR_BASE_HEIGHT) + bottom);
}
