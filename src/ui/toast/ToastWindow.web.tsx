import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { SCREEN } from '../scale';
import { viewportLayer } from '../viewportLayer';
import type { ToastAnimationStyle } from './types';

export interface ToastWindowProps {
  visible: boolean;
  animationType: ToastAnimationStyle;
  onRequestClose: () => void;
  children: ReactNode;
}

const DURATION = 220;

/**
 * The browser's stand-in for the modal window. react-native-web's Modal traps
 * focus, which would pull the caret out of a form every time a notice
 * appears, so the window here is a fixed layer over the page that leaves
 * focus and the page around the card alone. Escape and the browser's back
 * hide the notice, as the back action does on a phone.
 */
export function ToastWindow({ visible, animationType, onRequestClose, children }: ToastWindowProps) {
  const [rendered, setRendered] = useState(visible);
  const [shown] = useState(() => new Animated.Value(visible ? 1 : 0));
  if (visible && !rendered) setRendered(true);

  useEffect(() => {
    if (!visible || typeof window === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('popstate', onRequestClose);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('popstate', onRequestClose);
    };
  }, [visible, onRequestClose]);

  useEffect(() => {
    if (animationType === 'none') {
      shown.setValue(visible ? 1 : 0);
      return;
    }
    const animation = Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration: DURATION,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setRendered(false);
    });
    return () => animation.stop();
  }, [visible, animationType, shown]);

  if (!(animationType === 'none' ? visible : rendered)) return null;
  const motion =
    animationType === 'slide'
      ? { transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [SCREEN.height, 0] }) }] }
      : animationType === 'fade'
        ? { opacity: shown }
        : null;
  return (
    <Animated.View testID="toast-window" style={[styles.window, motion]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  window: {
    ...viewportLayer(9999999),
    pointerEvents: 'box-none',
  },
});
