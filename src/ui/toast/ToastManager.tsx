import { useEffect, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BaseToast } from './BaseToast';
import { themeColors } from './colors';
import type { IconFamily } from './iconFamilies';
import { DEFAULT_ICONS } from './kinds';
import { SCALE } from './SCALE';
import { ToastWindow } from './ToastWindow';
import type {
  ToastAnimationStyle,
  ToastConfig,
  ToastIcon,
  ToastKindProps,
  ToastManagerHandle,
  ToastPosition,
  ToastSettings,
  ToastShowParams,
  ToastTheme,
} from './types';

const DEFAULT_DURATION = 3000;
const DEFAULT_OFFSET = 40;

/** The settings with every default filled in. */
interface ResolvedSettings {
  theme: ToastTheme;
  width: DimensionValue;
  minHeight: DimensionValue;
  style?: StyleProp<ViewStyle>;
  position: ToastPosition;
  duration: number;
  animationStyle: ToastAnimationStyle;
  topOffset: number;
  bottomOffset: number;
  showCloseIcon: boolean;
  showProgressBar: boolean;
  isRTL: boolean;
  iconSize: number;
  iconFamily: IconFamily;
  icons: ToastSettings['icons'];
  useModal: boolean;
  closeIcon: ToastIcon;
  closeIconSize: number;
  closeIconFamily: IconFamily;
}

function resolveSettings(s: ToastSettings): ResolvedSettings {
  return {
    theme: s.theme ?? 'light',
    width: s.width ?? '90%',
    minHeight: s.minHeight ?? SCALE(61),
    style: s.style,
    position: s.position ?? 'top',
    // 0 is no display time at all, so it falls back like an absent value.
    duration: s.duration || DEFAULT_DURATION,
    animationStyle: s.animationStyle ?? 'fade',
    topOffset: s.topOffset || DEFAULT_OFFSET,
    bottomOffset: s.bottomOffset || DEFAULT_OFFSET,
    showCloseIcon: s.showCloseIcon ?? true,
    showProgressBar: s.showProgressBar ?? true,
    isRTL: s.isRTL ?? false,
    iconSize: s.iconSize ?? SCALE(22),
    iconFamily: s.iconFamily ?? 'Ionicons',
    icons: s.icons,
    useModal: s.useModal ?? true,
    closeIcon: s.closeIcon ?? 'close-outline',
    closeIconSize: s.closeIconSize ?? SCALE(22),
    closeIconFamily: s.closeIconFamily ?? 'Ionicons',
  };
}

/** One notice with every field decided, as it stands when shown. */
interface Notice {
  type: string;
  text1: string;
  text2?: string;
  position: ToastPosition;
  duration: number;
  autoHide: boolean;
  onShow?: () => void;
  onHide?: () => void;
  onPress?: () => void;
  progressBarColor?: ColorValue;
  backgroundColor?: ColorValue;
  textColor?: ColorValue;
  iconColor?: ColorValue;
  iconSize: number;
  icon: ToastIcon;
  iconFamily: IconFamily;
  theme: ToastTheme;
  useModal: boolean;
  closeIcon: ToastIcon;
  closeIconSize: number;
  closeIconColor: ColorValue;
  closeIconFamily: IconFamily;
  /** Overlay settings as they were at show time, so the timing of one notice never mixes two. */
  isRTL: boolean;
  showProgressBar: boolean;
}

function resolveNotice(o: ToastShowParams, s: ResolvedSettings): Notice {
  const type = o.type ?? 'default';
  const theme = o.theme ?? s.theme;
  return {
    type,
    text1: o.text1 ?? '',
    text2: o.text2,
    position: o.position ?? s.position,
    duration: o.visibilityTime || s.duration,
    autoHide: o.autoHide ?? true,
    onShow: o.onShow,
    onHide: o.onHide,
    onPress: o.onPress,
    progressBarColor: o.progressBarColor,
    backgroundColor: o.backgroundColor,
    textColor: o.textColor,
    iconColor: o.iconColor,
    iconSize: o.iconSize ?? s.iconSize,
    icon: o.icon ?? s.icons?.[type] ?? DEFAULT_ICONS[type] ?? DEFAULT_ICONS.default,
    iconFamily: o.iconFamily ?? s.iconFamily,
    theme,
    useModal: o.useModal ?? s.useModal,
    closeIcon: o.closeIcon ?? s.closeIcon,
    closeIconSize: o.closeIconSize ?? s.closeIconSize,
    closeIconColor: o.closeIconColor ?? o.textColor ?? themeColors(theme).text,
    closeIconFamily: o.closeIconFamily ?? s.closeIconFamily,
    isRTL: s.isRTL,
    showProgressBar: s.showProgressBar,
  };
}

interface ViewState {
  notice: Notice | null;
  isVisible: boolean;
  /** Bumped by every Show, so the visible-notice effect runs once per notice. */
  seq: number;
}

/**
 * The timing of the overlay: one notice, one hide timer, one bar animation.
 * It lives outside React state so that Show, Hide, Pause and Resume act at
 * once and in order, whatever React batches.
 */
function createEngine(progress: Animated.Value) {
  let settings = resolveSettings({});
  let publish: (state: ViewState) => void = () => {};
  let notice: Notice | null = null;
  let visible = false;
  let seq = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let animation: Animated.CompositeAnimation | null = null;
  let isPaused = false;
  let pausedDuration: number | undefined;

  const emit = () => publish({ notice, isVisible: visible, seq });

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  /** Stops the bar where it stands and returns its value. */
  const stopBar = (): number => {
    animation = null;
    let value = 100;
    progress.stopAnimation((v) => {
      value = v;
    });
    return value;
  };

  const runBar = (toValue: number, duration: number) => {
    const next = Animated.timing(progress, {
      toValue,
      duration,
      // Linear, so that the bar's length is the time left.
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation = next;
    next.start(() => {
      if (animation === next) animation = null;
    });
  };

  const hide = () => {
    clearTimer();
    stopBar();
    isPaused = false;
    pausedDuration = undefined;
    if (!visible) return;
    visible = false;
    emit();
    notice?.onHide?.();
  };

  const show = (options: ToastShowParams = {}) => {
    hide();
    stopBar();
    progress.setValue(100);
    notice = resolveNotice(options, settings);
    visible = true;
    isPaused = false;
    pausedDuration = undefined;
    seq += 1;
    emit();
  };

  /** Runs once the notice of `shownSeq` is on screen. */
  const onVisible = (shownSeq: number) => {
    if (shownSeq !== seq || !visible || !notice) return;
    const current = notice;
    current.onShow?.();
    if (notice !== current || !visible) return;
    if (current.showProgressBar) {
      progress.setValue(current.isRTL ? 0 : 100);
      runBar(current.isRTL ? 100 : 0, current.duration);
    }
    if (current.autoHide) timer = setTimeout(hide, current.duration);
  };

  const pause = () => {
    if (!visible || !notice) return;
    clearTimer();
    const v = stopBar() / 100;
    // A bar that never runs holds no time, so the whole display time is left.
    const remaining = !notice.showProgressBar
      ? notice.duration
      : notice.isRTL
        ? notice.duration * (1 - v)
        : notice.duration * v;
    isPaused = true;
    pausedDuration = remaining;
  };

  const resume = () => {
    if (!isPaused || !notice) return;
    const remaining = pausedDuration ?? 0;
    if (notice.showProgressBar) runBar(notice.isRTL ? 100 : 0, remaining);
    timer = setTimeout(hide, remaining);
    isPaused = false;
    pausedDuration = undefined;
  };

  return {
    show,
    hide,
    pause,
    resume,
    onVisible,
    setSettings(next: ResolvedSettings) {
      settings = next;
    },
    setPublisher(next: (state: ViewState) => void) {
      publish = next;
    },
    /** Stops everything when the overlay goes away, without calling back. */
    dispose() {
      clearTimer();
      stopBar();
      visible = false;
    },
  };
}

export interface ToastManagerProps extends ToastSettings {
  /** The drawers, already laid over the built-in ones. */
  config: ToastConfig;
  ref?: Ref<ToastManagerHandle>;
}

/** The overlay's single instance: state, timing and placement of the notice. */
export function ToastManagerComponent({ config, ref, ...settingsInput }: ToastManagerProps) {
  const [progress] = useState(() => new Animated.Value(100));
  const [engine] = useState(() => createEngine(progress));
  const [view, setView] = useState<ViewState>({ notice: null, isVisible: false, seq: 0 });
  const settings = resolveSettings(settingsInput);

  useLayoutEffect(() => {
    engine.setSettings(settings);
  });
  useLayoutEffect(() => {
    engine.setPublisher(setView);
    return () => engine.dispose();
  }, [engine]);
  useEffect(() => {
    if (view.seq > 0) engine.onVisible(view.seq);
  }, [engine, view.seq]);

  useImperativeHandle(ref, () => ({ show: engine.show, hide: engine.hide }), [engine]);

  const { notice, isVisible } = view;
  const content = notice ? renderLayer(notice, isVisible, settings, config, engine, progress) : null;

  if (notice && !notice.useModal) {
    return isVisible ? <View testID="toast-inline" style={styles.inline}>{content}</View> : null;
  }
  return (
    <ToastWindow visible={isVisible} animationType={settings.animationStyle} onRequestClose={engine.hide}>
      <View style={styles.window}>{content}</View>
    </ToastWindow>
  );
}

function renderLayer(
  notice: Notice,
  isVisible: boolean,
  settings: ResolvedSettings,
  config: ToastConfig,
  engine: ReturnType<typeof createEngine>,
  progress: Animated.Value,
) {
  const Drawer = config[notice.type] ?? BaseToast;
  const props: ToastKindProps = {
    text1: notice.text1,
    text2: notice.text2,
    type: notice.type,
    position: notice.position,
    hide: engine.hide,
    show: engine.show,
    isVisible,
    onPress: notice.onPress,
    progress,
    isRTL: notice.isRTL,
    duration: notice.duration,
    showProgressBar: notice.showProgressBar,
    showCloseIcon: settings.showCloseIcon,
    progressBarColor: notice.progressBarColor,
    backgroundColor: notice.backgroundColor,
    textColor: notice.textColor,
    iconColor: notice.iconColor,
    iconSize: notice.iconSize,
    icon: notice.icon,
    iconFamily: notice.iconFamily,
    width: settings.width,
    minHeight: settings.minHeight,
    style: settings.style,
    theme: notice.theme,
    closeIcon: notice.closeIcon,
    closeIconSize: notice.closeIconSize,
    closeIconColor: notice.closeIconColor,
    closeIconFamily: notice.closeIconFamily,
  };
  return (
    <View testID="toast-layer" style={[styles.layer, placement(notice.position, settings)]}>
      {/* The card has no tap action: holding it stops the countdown, letting go runs the rest. */}
      <Pressable
        testID="toast-touch-area"
        accessible={false}
        onPressIn={engine.pause}
        onPressOut={engine.resume}
        style={styles.touchArea}
      >
        <Drawer {...props} />
      </Pressable>
    </View>
  );
}

function placement(position: ToastPosition, settings: ResolvedSettings): ViewStyle {
  switch (position) {
    case 'bottom':
      return { bottom: settings.bottomOffset };
    case 'center':
      return { top: 0, bottom: 0, justifyContent: 'center' };
    default:
      return { top: settings.topOffset };
  }
}

const styles = StyleSheet.create({
  window: { flex: 1, pointerEvents: 'box-none' },
  inline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 9999,
    ...Platform.select({ android: { elevation: 9999 } }),
    pointerEvents: 'box-none',
  },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 9999999,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  touchArea: { width: '100%', alignItems: 'center', pointerEvents: 'box-none' },
});
