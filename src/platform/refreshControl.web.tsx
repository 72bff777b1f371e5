import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps as NativeProps } from 'react-native';

/**
 * React Native for Web draws no pull-to-refresh at all: its refresh control
 * is a plain wrapper around the scroll view. This one lets a finger (or a
 * mouse) pull the list down from its top; released past the threshold, it
 * calls `onRefresh`.
 */
export type RefreshControlProps = NativeProps & { children?: ReactNode };

/** How far (CSS pixels) the pull must go before a release refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
/** Movement below this is a tap, not a pull. */
const SLOP = 8;

export function RefreshControl({ onRefresh, refreshing, enabled = true, colors, tintColor, style, children }: RefreshControlProps) {
  const root = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element || !enabled) return undefined;
    // The scroll view is the wrapper's last child (the indicator comes before it).
    const scrollTop = () => (element.lastElementChild as HTMLElement | null)?.scrollTop ?? 0;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      startY = scrollTop() <= 0 ? y : null;
      distance = 0;
    };
    const follow = (y: number, event: Event) => {
      if (startY === null) return;
      distance = y - startY;
      if (distance <= 0) {
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      setPull(Math.min(distance, MAX_PULL));
    };
    const finish = () => {
      if (startY === null) return;
      const pulled = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled > SLOP) {
        // The release that ends a pull is no press on whatever lies under it.
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
      if (pulled >= PULL_THRESHOLD) onRefreshRef.current?.();
    };
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };

    const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => follow(e.touches[0]?.clientY ?? 0, e);
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const mouseMove = (e: MouseEvent) => follow(e.clientY, e);

    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', finish);
    element.addEventListener('touchcancel', finish);
    element.addEventListener('mousedown', mouseDown);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', finish);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', finish);
      element.removeEventListener('touchcancel', finish);
      element.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', finish);
    };
  }, [enabled]);

  const color = colors?.[0] ?? tintColor ?? undefined;
  const spinnerColor = typeof color === 'string' ? color : undefined;
  return (
    <View ref={root} style={[styles.frame, style]}>
      {refreshing ? (
        // A refresh under way lies over the top of the list, as the phone's does: nothing under it moves.
        <View style={styles.running} pointerEvents="none" testID="pull-to-refresh">
          <View style={styles.disc}>
            <ActivityIndicator color={spinnerColor} animating accessibilityLabel="Đang tải" />
          </View>
        </View>
      ) : pull > 0 ? (
        // While held, the list follows the pull down.
        <View style={[styles.indicator, { height: pull }]} testID="pull-to-refresh">
          <ActivityIndicator
            color={spinnerColor}
            animating={pull >= PULL_THRESHOLD}
            hidesWhenStopped={false}
            style={{ opacity: Math.min(pull / PULL_THRESHOLD, 1) }}
            accessibilityLabel="Đang tải"
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const DISC = 40;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  running: { position: 'absolute', top: 0, left: 0, right: 0, height: PULL_THRESHOLD, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
