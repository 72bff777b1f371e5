import type { Href } from 'expo-router';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAuthStore } from '@/core/AuthStore';
import { AuthStatus } from '@/core/types';

/** True while somebody is signed in. */
export function useCheckAuth(): boolean {
  return useAuthStore((s) => s.status === AuthStatus.AUTHORIZED);
}

export type RedirectTarget = Href | (() => void);

/**
 * The gate of every entry point that needs an account: a guest is sent to
 * the welcome screen and the target is dropped; a signed-in user gets the
 * action run or the route pushed.
 */
export function useCheckAuthToRedirect(): (target: RedirectTarget) => void {
  const isAuth = useCheckAuth();
  const router = useRouter();
  return useCallback(
    (target: RedirectTarget) => {
      if (!isAuth) {
        router.push('/(auth)');
        return;
      }
      if (typeof target === 'function') target();
      else router.push(target);
    },
    [isAuth, router],
  );
}
