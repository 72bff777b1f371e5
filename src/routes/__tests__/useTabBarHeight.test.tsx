/*
 * Renders the height hook under a chosen bottom inset and compares the result with the scaled row
 * height plus that inset. One case bounds the rounding, the other checks how the height grows.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { verticalScale } from '@/ui/scale';

import { TAB_BAR_BASE_HEIGHT, useTabBarHeight } from '../useTabBarHeight';

/**
 * Supplying the initial metrics gives the hook its insets on the first render, with no wait for a
 * native measurement.
 */
function withBottomInset(bottom: number) {
  function Frame({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom } }}>
        {children}
      </SafeAreaProvider>
    );
  }
  return Frame;
}

describe('the tab bar height', () => {
  // A fraction comes back from the layout a little off, and the tab view would draw every tab again.
  it.each([0, 20.4, 34, 47.6])('is its row and a bottom inset of %s, to the nearest whole pixel', (bottom) => {
    const { result } = renderHook(() => useTabBarHeight(), { wrapper: withBottomInset(bottom) });
    expect(Number.isInteger(result.current)).toBe(true);
    // Rounding moves the sum by at most half a pixel. Over a row of whole height, 20.4 would lose
    // 0.4 and 47.6 would gain 0.4.
    expect(Math.abs(result.current - (verticalScale(TAB_BAR_BASE_HEIGHT) + bottom))).toBeLessThanOrEqual(0.5);
  });

  it('grows with the bottom inset', () => {
    const bare = renderHook(() => useTabBarHeight(), { wrapper: withBottomInset(0) }).result.current;
    const inset = renderHook(() => useTabBarHeight(), { wrapper: withBottomInset(34) }).result.current;
    // Exact even when the scaled row has a fraction: adding a whole 34 before rounding shifts the
    // rounded result by exactly 34.
    expect(inset - bare).toBe(34);
  });
});
