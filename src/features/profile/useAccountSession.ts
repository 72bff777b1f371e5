import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAuthStore } from '@/core/AuthStore';
import { useSyncAuth } from '@/core/useSyncAuth';
import { authApi, useProfileMutation } from '@/services/authApi';

/**
 * Reads the user record anew and stores it. Rejects when the read fails;
 * an answer without a readable record leaves the stored one as it is.
 */
export function useRefreshUser(): () => Promise<void> {
  const { mutateAsync: readProfile } = useProfileMutation();
  const setUser = useAuthStore((s) => s.setUser);
  return useCallback(async () => {
    const body = await readProfile();
    const user = body.data?.user;
    if (user) await setUser(user);
  }, [readProfile, setUser]);
}

/**
 * Leaves the account on this phone, each step after the one before: sign
 * out, empty the query cache, run `beforeHome`, then the home tab as a
 * visitor. Nothing is sent to the server.
 */
export function useLeaveAccount(): (beforeHome?: () => void) => Promise<void> {
  const logout = useAuthStore((s) => s.logout);
  const syncAuth = useSyncAuth();
  const router = useRouter();
  return useCallback(
    async (beforeHome?: () => void) => {
      await logout();
      await syncAuth();
      beforeHome?.();
      router.replace('/home');
    },
    [logout, syncAuth, router],
  );
}

/**
 * Signs out: the server is asked to end the session (the request is not
 * waited for, and its answer, or its failure offline, changes nothing), and
 * the account is left on this phone as `useLeaveAccount` does.
 */
export function useSignOut(): (beforeHome?: () => void) => Promise<void> {
  const leave = useLeaveAccount();
  return useCallback(
    async (beforeHome?: () => void) => {
      const token = useAuthStore.getState().token;
      if (token) void authApi.logout(token).catch(() => undefined);
      await leave(beforeHome);
    },
    [leave],
  );
}
