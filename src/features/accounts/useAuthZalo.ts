import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { AuthStore, useAuthStore } from '@/core/AuthStore';
import { generateTempToken } from '@/core/generateTempToken';
import { BackendURL } from '@/core/settings';
import { useSyncAuth } from '@/core/useSyncAuth';
import { showAlert } from '@/platform/alert';
// Also the module whose start-up code hands a browser tab's return over to the waiting tab.
import { getAppDeeplink, openAuthPage, subscribeLinkEvents } from '@/platform/links';
import { useKeepZaloAuthTokenMutation, useVerifyZaloAuthTokenMutation } from '@/services/authApi';

import { finishSignIn } from './signInCompletion';

/** The return is checked this long after the link event. */
export const ZALO_VERIFY_DELAY_MS = 500;

export const ALERT_ERROR_TITLE = 'Lỗi';
export const ALERT_VERIFY_TITLE = 'Lỗi xác thực';
export const ALERT_RETRY_MESSAGE = 'Vui lòng thử lại sau';

export function zaloRedirectURL(tempToken: string): string {
  return `${BackendURL}/auth/zalo/redirect?token=${encodeURIComponent(tempToken)}`;
}

/**
 * The Zalo sign-in. `loginWithZalo` registers a fresh temporary token and
 * sends the user to the server's Zalo page; while this hook is mounted,
 * every link event of the app (the page sending the user back) exchanges
 * the held temporary token for a sign-in.
 */
export function useAuthZalo() {
  const tokenTemp = useAuthStore((s) => s.tokenTemp);
  const { mutateAsync: keepToken } = useKeepZaloAuthTokenMutation();
  const { mutateAsync: verifyToken } = useVerifyZaloAuthTokenMutation();
  const syncAuth = useSyncAuth();
  const router = useRouter();

  // Read after the page has loaded: during a web build's static render it has no value yet.
  const deeplink = useRef('');
  useEffect(() => {
    deeplink.current = getAppDeeplink();
  }, []);

  // Tokens already exchanged: a second check of the same return, sent before
  // the first one answered, is refused by the server and must stay silent.
  const exchanged = useRef(new Set<string>());

  const loginWithZalo = useCallback(async () => {
    let token: string;
    try {
      token = await generateTempToken();
      await AuthStore.getState().setTokenTemp(token);
    } catch {
      showAlert(ALERT_ERROR_TITLE, ALERT_RETRY_MESSAGE);
      return;
    }
    try {
      await keepToken({ token, deeplink: deeplink.current });
      await openAuthPage(zaloRedirectURL(token));
    } catch {
      showAlert(ALERT_ERROR_TITLE, ALERT_RETRY_MESSAGE);
    }
  }, [keepToken]);

  const checkReturn = useCallback(
    async (token: string) => {
      let answered = false;
      try {
        const body = await verifyToken({ token, deeplink: deeplink.current });
        answered = true;
        exchanged.current.add(token);
        await finishSignIn(body.data, { syncAuth, router });
      } catch {
        if (!answered && exchanged.current.has(token)) return;
        showAlert(ALERT_VERIFY_TITLE, ALERT_RETRY_MESSAGE);
      }
    },
    [verifyToken, syncAuth, router],
  );

  // The listener is set up again only when the held token changes; a new
  // identity of the check must not cancel a return already waiting its turn.
  const checkRef = useRef(checkReturn);
  useEffect(() => {
    checkRef.current = checkReturn;
  }, [checkReturn]);

  useEffect(() => {
    const held = tokenTemp;
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = subscribeLinkEvents(() => {
      // On purpose: no temporary token survives a cold start, so a return begun before one is dropped.
      if (!held) return;
      const timer = setTimeout(() => {
        pending.delete(timer);
        void checkRef.current(held);
      }, ZALO_VERIFY_DELAY_MS);
      pending.add(timer);
    });
    return () => {
      unsubscribe();
      for (const timer of pending) clearTimeout(timer);
    };
  }, [tokenTemp]);

  return { loginWithZalo };
}
