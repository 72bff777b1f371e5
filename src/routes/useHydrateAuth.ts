import { startTransition, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { AuthStore, useAuthStore } from '@/core/AuthStore';
import { StorageKey } from '@/core/storage';
import { AuthStatus } from '@/core/types';
import { plainStoreHoldsNow } from '@/platform/plainStore';
import { useProfileMutation } from '@/services/authApi';
import { useToast } from '@/ui/toast';

export const MESSAGE_TOKEN_REFUSED = 'Token không hợp lệ hoặc đã hết hạn';

/**
 * In the browser every page is rendered ahead for a guest, and a guest's app
 * is ready from its first render: it draws the page's screen at once. A
 * stored user record (read at once from the browser's plain store) starts
 * with the loading screen, as on the phone.
 */
const startsReady = () => Platform.OS === 'web' && !plainStoreHoldsNow(StorageKey.USER_LOGIN);

/**
 * Restores the stored sign-in once per start and reports when the app may
 * leave the loading screen. A restored sign-in counts only once the server
 * has accepted its token: until "/auth/me" settles the loading screen stays,
 * and any failure of that check signs the user out. In the browser the app
 * is ready from the first render, as the guest the page was rendered for.
 */
export function useHydrateAuth(): boolean {
  const hydrated = useAuthStore((s) => s._hydrated);
  const [ready, setReady] = useState(startsReady);
  const { mutate: checkToken } = useProfileMutation();
  const { error: showError } = useToast();
  const checked = useRef(false);

  useEffect(() => {
    if (!hydrated) {
      void AuthStore.getState().hydrate();
      return;
    }
    if (checked.current) return;
    checked.current = true;

    if (AuthStore.getState().status !== AuthStatus.AUTHORIZED) {
      // Start-up is a one-off step driven by the store, not derived state; the
      // app it lets in is drawn as a transition, in slices.
      startTransition(() => setReady(true));
      return;
    }
    // A sign-in stored since the first render gives way to the loading screen until its token is checked.
    startTransition(() => setReady(false));

    const refuse = () => {
      showError({ message: MESSAGE_TOKEN_REFUSED });
      void AuthStore.getState().logout();
    };
    checkToken(undefined, {
      onSuccess: (body) => {
        const user = body?.data?.user;
        // An answer without a user record cannot stand in for the stored one.
        if (user && typeof user === 'object') void AuthStore.getState().setUser(user);
        else refuse();
      },
      onError: refuse,
      onSettled: () => startTransition(() => setReady(true)),
    });
  }, [hydrated, checkToken, showError]);

  return ready;
}
