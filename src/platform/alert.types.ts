/** The one alert interface every screen uses, on Android and in the browser alike. */

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the dialog (or Back / Escape) closes it; off unless asked for, as on Android. */
  cancelable?: boolean;
  /** Runs when a cancelable dialog is closed without a button. */
  onDismiss?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

/** A dialog waiting in the browser's queue, as the dialog host draws it. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}
