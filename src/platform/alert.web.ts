import type { AlertButton, AlertOptions, PendingAlert } from './alert.types';

export type { AlertButton, AlertButtonStyle, AlertOptions, PendingAlert, ShowAlert } from './alert.types';

/*
 * react-native-web's Alert.alert does nothing, so the browser build keeps its
 * own queue of dialogs, and the dialog host of src/ui draws the first one.
 * The rules are Android's: at most three buttons, "OK" when none are given,
 * and only a cancelable dialog closes without a button (then calling
 * onDismiss, never a button's onPress).
 */

const MAX_BUTTONS = 3;

let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/** Calls `listener` whenever the queue changes. */
export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dialog to show now: the first one queued. */
export const currentAlert = (): PendingAlert | null => queue[0] ?? null;

function publish(next: readonly PendingAlert[]) {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/** Closes the dialog `id` if it is still the one shown, then runs `after`. */
export function settleAlert(id: number, after?: () => void): void {
  if (queue[0]?.id !== id) return;
  publish(queue.slice(1));
  after?.();
}

function androidButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  if (!buttons || buttons.length === 0) return [{ text: 'OK' }];
  const kept = buttons.slice(0, MAX_BUTTONS);
  return kept.map((button, index) =>
    index === kept.length - 1 && !button.text ? { ...button, text: 'OK' } : button,
  );
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  publish([
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: androidButtons(buttons),
      cancelable: options?.cancelable === true,
      onDismiss: options?.onDismiss,
    },
  ]);
}

/** A dialog of one text with an "OK" button. */
export function showSimpleAlert(text: string): void {
  showAlert(text);
}
