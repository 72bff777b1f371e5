import type { IconFamily } from './iconFamilies';
import type { ToastIcon, ToastManagerHandle, ToastPosition, ToastShowParams } from './types';

let manager: ToastManagerHandle | null = null;

/** Points the handle at a mounted overlay; the returned function lets go of it again. */
export function attachToastManager(next: ToastManagerHandle): () => void {
  manager = next;
  return () => {
    if (manager === next) manager = null;
  };
}

type Shortcut = (
  text1?: string,
  position?: ToastPosition,
  icon?: ToastIcon,
  iconFamily?: IconFamily,
  useModal?: boolean,
) => void;

function shortcut(type: 'success' | 'error' | 'info' | 'warn'): Shortcut {
  return (text1, position, icon, iconFamily, useModal) =>
    Toast.show({ type, text1, position, icon, iconFamily, useModal });
}

/**
 * The app-wide handle of the notice overlay. Without a mounted overlay every
 * call is silently dropped.
 */
export const Toast: {
  show: (options?: ToastShowParams) => void;
  hide: () => void;
  success: Shortcut;
  error: Shortcut;
  info: Shortcut;
  warn: Shortcut;
} = {
  show: (options) => manager?.show(options),
  hide: () => manager?.hide(),
  success: shortcut('success'),
  error: shortcut('error'),
  info: shortcut('info'),
  warn: shortcut('warn'),
};
