import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertButtonStyle, AlertOptions, ShowAlert } from './alert.types';

/**
 * The platform's alert dialog. An empty button list would leave Android's
 * dialog without any way out, so it gets the same single "OK" as no list.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(
    title,
    message,
    buttons && buttons.length > 0 ? buttons : undefined,
    options ? { cancelable: options.cancelable, onDismiss: options.onDismiss } : undefined,
  );
}

/** A dialog of one text with an "OK" button. */
export function showSimpleAlert(text: string): void {
  Alert.alert(text);
}

/** The platform draws its own dialogs; nothing to mount. */
export function AlertHost(): null {
  return null;
}
