import { startTransition, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { AuthStore, useAuthStore } from '@/core/AuthStore';
import { AuthStatus } from '@/core/types';
import { useProfileMutation } from '@/services/authApi';
import { useToast } from '@/ui/toast';

export const MESSAGE_TOKEN_REFUSED = 'Token không hợp lệ hoặc đã hết hạn';

/**
 * In the browser every page is rendered ahead for a guest and the app takes
 * that page over as it is: it starts as a guest, and only a stored sign-in
 * brings the loading screen in while its token is checked.
 */
const STARTS_AS_GUEST = Platform.OS === 'web';

/**
 * Restores the stored sign-in once per start and reports when the app may
 * leave the loading screen. A restored sign-in counts only once the server
 * has accepted its token: until "/auth/me" settles the loading screen stays,
 * and any failure of that check signs the user out. In the browser the app
 * is ready from the first render, as the guest the page was rendered for.
 */
export function useHydrateAuth(): boolean {
  const hydrated = useAuthStore((s) => s._hydrated);
  const [ready, setReady] = useState(STARTS_AS_GUEST);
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
      if (!STARTS_AS_GUEST) startTransition(() => setReady(true));
      return;
    }
    // The page drawn for a guest gives way to the loading screen until the token is checked.
    if (STARTS_AS_GUEST) startTransition(() => setReady(false));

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
