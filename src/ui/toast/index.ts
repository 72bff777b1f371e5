export { BaseToast } from './BaseToast';
export { Colors, kindColor, themeColors, type ToastThemeColors } from './colors';
export { ICON_FAMILIES, type IconFamily } from './iconFamilies';
export { DEFAULT_ICON_SETS, ToastGlyph, resolveIconSet } from './icons';
export { DEFAULT_ICONS, ErrorToast, InfoToast, SuccessToast, WarnToast, defaultToastConfig } from './kinds';
export { SCALE } from './SCALE';
export { Toast } from './Toast';
export { ToastManagerComponent, type ToastManagerProps } from './ToastManager';
export { ToastProvider } from './ToastProvider';
export type {
  ToastAnimationStyle,
  GlyphSet,
  ToastConfig,
  ToastDrawer,
  ToastIcon,
  ToastIconSets,
  ToastKindProps,
  ToastManagerHandle,
  ToastPosition,
  ToastProviderProps,
  ToastSettings,
  ToastShowParams,
  ToastTheme,
  ToastType,
} from './types';
export { useErrorToast } from './useErrorToast';
export { useToast, type ToastContent, type ToastNotify, type ToastService } from './useToast';
