import { Stack } from 'expo-router';
import { Alert, type AlertButton } from 'react-native';

import type { User } from '@contract/records';
import { AuthStore } from '@/core/AuthStore';
import { StorageKey } from '@/core/storage';
import { AuthStatus } from '@/core/types';

import { mockStores } from './mockStores';
import type { RouteModule } from './routes';

/** The routes under a plain stack, so that pushing and going back work as in the app. */
export function inStack<T extends Record<string, RouteModule>>(routes: T) {
  return { _layout: StackLayout, ...routes };
}

function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** Puts a signed-in user into the store and its token where the client reads it. */
export function signIn(user: unknown, token = 'tok-1') {
  mockStores.secure.set(StorageKey.SECURE_AUTH_TOKEN, JSON.stringify(token));
  mockStores.plain.set(StorageKey.USER_LOGIN, JSON.stringify(user));
  AuthStore.setState({ status: AuthStatus.AUTHORIZED, token, user: user as User });
}


/** The platform's alert dialogs, recorded instead of shown. */
export function recordAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const calls = () =>
    spy.mock.calls.map(([title, message, buttons, options]) => ({
      title,
      message,
      buttons: (buttons ?? []) as AlertButton[],
      options,
    }));
  return {
    spy,
    /** Title and message of every dialog so far; a one-text dialog has no message. */
    shown: () => calls().map(({ title, message }) => (message === undefined ? [title] : [title, message])),
    last: () => calls().at(-1),
    /** Presses the button `text` of the latest dialog that has one. */
    press(text: string) {
      const dialog = [...calls()].reverse().find((c) => c.buttons.some((b) => b.text === text));
      if (!dialog) throw new Error(`no dialog with a "${text}" button`);
      dialog.buttons.find((b) => b.text === text)!.onPress?.();
    },
  };
}
