import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, PendingAlert } from './alert.types';

export type { AlertButton, AlertButtonStyle, AlertOptions, PendingAlert, ShowAlert } from './alert.types';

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

// The platform draws its own dialogs, so no dialog ever waits for a host.

export function subscribeAlerts(_listener: () => void): () => void {
  return () => undefined;
}

export const currentAlert = (): PendingAlert | null => null;

export function settleAlert(_id: number, _after?: () => void): void {}
