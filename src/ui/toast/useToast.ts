import { Toast } from './Toast';
import type { ToastShowParams } from './types';

export interface ToastContent {
  title?: string;
  message: string;
}

export type ToastNotify = (content: ToastContent, overrides?: ToastShowParams) => void;

export interface ToastService {
  success: ToastNotify;
  error: ToastNotify;
  warning: ToastNotify;
  info: ToastNotify;
}

const hideNotice = () => Toast.hide();

function notify(type: 'success' | 'error' | 'warn' | 'info'): ToastNotify {
  return (content, overrides) =>
    Toast.show({
      type,
      text1: content.title,
      text2: content.message,
      position: 'top',
      visibilityTime: 3000,
      autoHide: true,
      onPress: hideNotice,
      ...overrides,
    });
}

/** Built once: callers may keep these functions in effect dependencies forever. */
const service: ToastService = Object.freeze({
  success: notify('success'),
  error: notify('error'),
  warning: notify('warn'),
  info: notify('info'),
});

/** The app's notice service: top of the screen, 3000 ms, hides itself. */
export function useToast(): ToastService {
  return service;
}
