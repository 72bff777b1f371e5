import type { ReactElement, ReactNode } from 'react';
import type { Animated, ColorValue, DimensionValue, StyleProp, ViewStyle } from 'react-native';

import type { IconFamily } from './iconFamilies';

/** The five kind names the overlay draws by itself; a `config` may add more. */
export type ToastType = 'success' | 'error' | 'warn' | 'info' | 'default';
export type ToastPosition = 'top' | 'bottom' | 'center';
export type ToastTheme = 'light' | 'dark';
export type ToastAnimationStyle = 'fade' | 'slide' | 'none';

/**
 * The glyph component of one icon set. Each set types `name` as the union of
 * its own glyphs, so any set fits here and the overlay hands it a plain text.
 */
export type GlyphSet = (abstract new (...props: never[]) => unknown) & { glyphMap: Record<string, number | string> };

/** The icon sets an overlay may draw from, by family name. */
export type ToastIconSets = Partial<Record<IconFamily, GlyphSet>>;

/** A glyph name looked up in the icon set, or a ready-made picture drawn as it is. */
export type ToastIcon = string | ReactElement;

/** What one notice asks for. Every field may be left out. */
export interface ToastShowParams {
  type?: ToastType | (string & {});
  text1?: string;
  text2?: string;
  position?: ToastPosition;
  /** Milliseconds; 0 or absent means the overlay's `duration`. */
  visibilityTime?: number;
  autoHide?: boolean;
  onShow?: () => void;
  onHide?: () => void;
  /** Handed on to the kind drawer; the built-in card does not call it. */
  onPress?: () => void;
  progressBarColor?: ColorValue;
  backgroundColor?: ColorValue;
  textColor?: ColorValue;
  iconColor?: ColorValue;
  iconSize?: number;
  icon?: ToastIcon;
  iconFamily?: IconFamily;
  theme?: ToastTheme;
  useModal?: boolean;
  closeIcon?: ToastIcon;
  closeIconSize?: number;
  closeIconColor?: ColorValue;
  closeIconFamily?: IconFamily;
}

/** Everything a kind drawer is given to draw one card. */
export interface ToastKindProps {
  text1: string;
  text2?: string;
  type: string;
  position: ToastPosition;
  hide: () => void;
  show: (options?: ToastShowParams) => void;
  isVisible: boolean;
  onPress?: () => void;
  /** 0–100; the bar's width in percent of the card. */
  progress: Animated.Value;
  isRTL: boolean;
  duration: number;
  showProgressBar: boolean;
  showCloseIcon: boolean;
  progressBarColor?: ColorValue;
  backgroundColor?: ColorValue;
  textColor?: ColorValue;
  iconColor?: ColorValue;
  iconSize: number;
  icon?: ToastIcon;
  iconFamily: IconFamily;
  width: DimensionValue;
  minHeight: DimensionValue;
  style?: StyleProp<ViewStyle>;
  theme?: ToastTheme;
  closeIcon: ToastIcon;
  closeIconSize: number;
  closeIconColor: ColorValue;
  closeIconFamily: IconFamily;
}

export type ToastDrawer = (props: ToastKindProps) => ReactNode;

/** Drawer by kind name. */
export type ToastConfig = Partial<Record<ToastType, ToastDrawer>> & Record<string, ToastDrawer | undefined>;

/** The overlay's inputs, fixed for its life; every one has a default. */
export interface ToastSettings {
  theme?: ToastTheme;
  width?: DimensionValue;
  minHeight?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  position?: ToastPosition;
  duration?: number;
  animationStyle?: ToastAnimationStyle;
  topOffset?: number;
  bottomOffset?: number;
  showCloseIcon?: boolean;
  showProgressBar?: boolean;
  isRTL?: boolean;
  iconSize?: number;
  iconFamily?: IconFamily;
  icons?: Partial<Record<ToastType, ToastIcon>> & Record<string, ToastIcon | undefined>;
  useModal?: boolean;
  closeIcon?: ToastIcon;
  closeIconSize?: number;
  closeIconFamily?: IconFamily;
  config?: ToastConfig;
  /**
   * The icon sets notices may name (Ionicons alone when absent). A family that
   * is not among them draws the stand-by mark, so only the sets given here are
   * ever bundled.
   */
  iconSets?: ToastIconSets;
}

export type ToastProviderProps = ToastSettings;

/** The operations the global `Toast` handle reaches through. */
export interface ToastManagerHandle {
  show: (options?: ToastShowParams) => void;
  hide: () => void;
}
