import { renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { nearEnd, useEndReached } from './endReached';

const scrolled = (offset: number, visible: number, content: number) =>
  ({
    nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 390, height: visible }, contentSize: { width: 390, height: content } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;
const laidOut = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

describe('nearEnd', () => {
  it.each([
    ['at the very end', { offset: 1063, visible: 705, content: 1768 }, true],
    ['within half a screen of it', { offset: 800, visible: 700, content: 1800 }, true],
    ['more than half a screen away', { offset: 0, visible: 700, content: 1800 }, false],
    ['a content shorter than the screen', { offset: 0, visible: 700, content: 300 }, true],
    ['not measured yet', { offset: 0, visible: 0, content: 0 }, false],
  ])('%s', (_case, metrics, expected) => {
    expect(nearEnd(metrics)).toBe(expected);
  });
});

describe('useEndReached', () => {
  it('asks again for the next page when the read in flight ends while the list stands at its end', () => {
    const loadMore = jest.fn();
    const { result, rerender } = renderHook(({ can }: { can: boolean }) => useEndReached(loadMore, can, 10), { initialProps: { can: false } });
    result.current.onLayout(laidOut(705));
    result.current.onContentSizeChange(390, 1768);
    result.current.onScroll(scrolled(1063, 705, 1768));
    const whileBusy = loadMore.mock.calls.length;
    rerender({ can: true });
    expect(loadMore.mock.calls.length).toBe(whileBusy + 1);
  });

  it('asks when the last rows are drawn after the scroll stopped at the end', () => {
    const loadMore = jest.fn();
    const { result } = renderHook(() => useEndReached(loadMore, true, 10));
    result.current.onLayout(laidOut(705));
    result.current.onScroll(scrolled(0, 705, 3000));
    expect(loadMore).not.toHaveBeenCalled();
    result.current.onScroll(scrolled(2295, 705, 3000));
    loadMore.mockClear();
    // The list draws its last rows: a new content length that ends where the user stands.
    result.current.onContentSizeChange(390, 3000);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('leaves a list at its top to its own end event, and an unmeasured first page alone', () => {
    const loadMore = jest.fn();
    const { result, rerender } = renderHook(({ can, rows }: { can: boolean; rows: number }) => useEndReached(loadMore, can, rows), {
      initialProps: { can: false, rows: 0 },
    });
    result.current.onLayout(laidOut(705));
    result.current.onContentSizeChange(390, 120);
    rerender({ can: true, rows: 10 });
    result.current.onContentSizeChange(390, 900);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('leaves a list far from its end alone', () => {
    const loadMore = jest.fn();
    const { result, rerender } = renderHook(({ can }: { can: boolean }) => useEndReached(loadMore, can, 10), { initialProps: { can: false } });
    result.current.onLayout(laidOut(705));
    result.current.onContentSizeChange(390, 5000);
    result.current.onScroll(scrolled(100, 705, 5000));
    rerender({ can: true });
    expect(loadMore).not.toHaveBeenCalled();
  });
});
