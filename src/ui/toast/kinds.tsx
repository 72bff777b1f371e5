import { BaseToast } from './BaseToast';
import { Colors } from './colors';
import type { ToastConfig, ToastIcon, ToastKindProps } from './types';

function kind(name: string, icon: ToastIcon, color: string) {
  function KindToast(props: ToastKindProps) {
    return (
      <BaseToast
        {...props}
        icon={props.icon ?? icon}
        iconColor={props.iconColor ?? color}
        progressBarColor={props.progressBarColor ?? color}
        theme={props.theme ?? 'light'}
      />
    );
  }
  KindToast.displayName = name;
  return KindToast;
}

export const SuccessToast = kind('SuccessToast', 'checkmark-circle', Colors.success);
export const ErrorToast = kind('ErrorToast', 'alert-circle', Colors.error);
export const InfoToast = kind('InfoToast', 'information-circle', Colors.info);
export const WarnToast = kind('WarnToast', 'warning', Colors.warn);

/** The built-in drawers; "default" draws like "info". */
export const defaultToastConfig: ToastConfig = {
  success: SuccessToast,
  error: ErrorToast,
  info: InfoToast,
  warn: WarnToast,
  default: InfoToast,
};

/** Built-in glyph of each kind; any other kind name gets the tick. */
export const DEFAULT_ICONS: Record<string, ToastIcon> = {
  success: 'checkmark-circle',
  error: 'alert-circle',
  info: 'information-circle',
  warn: 'warning',
  default: 'checkmark-circle',
};
