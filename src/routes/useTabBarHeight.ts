import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { verticalScale } from '@/ui/scale';

export const TAB_BAR_BASE_HEIGHT = 70;

/** The tab bar's height: its own row plus the device's bottom inset. */
export function useTabBarHeight(): number {
  const { bottom } = useSafeAreaInsets();
  return verticalScale(TAB_BAR_BASE_HEIGHT) + bottom;
}
