import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to its end (in visible lengths) a paged list asks for its next page. */
export const END_REACHED_THRESHOLD = 0.5;

export interface ListMetrics {
  /** How far the list is scrolled. */
  offset: number;
  /** The length of its visible part. */
  visible: number;
  /** The length of its whole content. */
  content: number;
}

/** Whether the visible part of a list ends within `threshold` visible lengths of its content's end. */
export function nearEnd({ offset, visible, content }: ListMetrics, threshold = END_REACHED_THRESHOLD): boolean {
  if (visible <= 0 || content <= 0) return false;
  return content - (offset + visible) <= threshold * visible;
}

/**
 * The end-of-list props of a paged list. The list's own end event fires once per content length: it is lost
 * when it comes while the next page cannot be asked for yet (a read in flight) or before the list has drawn
 * its last rows, and a user who stands at the end then waits for nothing. So the list also asks whenever it
 * stands near its end and `canLoadMore` holds: after a scroll, a new content length, a new size, and when a
 * read in flight ends. This is for a user who has scrolled to the end (a list still at its top is the list's
 * own event's to serve), and only a content length measured for the rows the list holds now counts
 * (`itemCount`). `loadMore` must ignore a call it cannot serve.
 */
export function useEndReached(loadMore: () => void, canLoadMore: boolean, itemCount: number) {
  const metrics = useRef<ListMetrics>({ offset: 0, visible: 0, content: 0 });
  const rows = useRef({ now: itemCount, measured: -1 });
  useLayoutEffect(() => {
    rows.current.now = itemCount;
  }, [itemCount]);
  const check = useCallback(() => {
    const m = metrics.current;
    if (m.offset > 0 && rows.current.measured === rows.current.now && nearEnd(m)) loadMore();
  }, [loadMore]);

  useEffect(() => {
    if (canLoadMore) check();
  }, [canLoadMore, itemCount, check]);

  return useMemo(
    () => ({
      onEndReached: loadMore,
      onEndReachedThreshold: END_REACHED_THRESHOLD,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current = { ...metrics.current, content: height };
        rows.current.measured = rows.current.now;
        check();
      },
      onLayout: (event: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
        check();
      },
    }),
    [loadMore, check],
  );
}
