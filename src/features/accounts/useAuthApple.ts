import * as AppleAuthentication from 'expo-apple-authentication';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useSyncAuth } from '@/core/useSyncAuth';
import { useAppleAuthenticateMutation, type AppleAuthenticateBody } from '@/services/authApi';
import { useToast } from '@/ui/toast';

import { finishSignIn } from './signInCompletion';

export const MESSAGE_APPLE_CANCELLED = 'Bạn đã hủy đăng nhập bằng Apple';
export const MESSAGE_APPLE_FAILED = 'Có lỗi xảy ra khi đăng nhập bằng Apple, vui lòng thử lại sau';

// expo-apple-authentication rejects a cancelled sheet with "ERR_REQUEST_CANCELED";
// the shorter code is what older versions and other sign-in services use.
const CANCEL_CODES: ReadonlySet<string> = new Set(['ERR_REQUEST_CANCELED', 'ERR_CANCELED']);

export function isAppleCancel(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CANCEL_CODES.has(code);
}

/** The request body for a credential that carries an identity token. */
export function appleRequestBody(
  credential: Pick<AppleAuthentication.AppleAuthenticationCredential, 'email' | 'fullName'>,
  identityToken: string,
): AppleAuthenticateBody {
  const name = credential.fullName;
  const familyName = name?.familyName ?? null;
  const givenName = name?.givenName ?? null;
  return {
    identityToken,
    email: credential.email ?? null,
    // Apple answers an empty name record when the user shares no name.
    fullName: familyName === null && givenName === null ? null : { familyName, givenName },
  };
}

/** The Apple sign-in, for platforms that offer it (no control calls it on Android). */
export function useAuthApple() {
  const { mutateAsync: authenticate } = useAppleAuthenticateMutation();
  const syncAuth = useSyncAuth();
  const router = useRouter();
  const { error: showError } = useToast();

  const signInWithApple = useCallback(async () => {
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
    } catch (error) {
      showError({ message: isAppleCancel(error) ? MESSAGE_APPLE_CANCELLED : MESSAGE_APPLE_FAILED });
      return;
    }
    if (!credential.identityToken) {
      showError({ message: MESSAGE_APPLE_FAILED });
      return;
    }
    try {
      const body = await authenticate(appleRequestBody(credential, credential.identityToken));
      await finishSignIn(body.data, { syncAuth, router, clearTokenTemp: false });
    } catch {
      showError({ message: MESSAGE_APPLE_FAILED });
    }
  }, [authenticate, syncAuth, router, showError]);

  return { signInWithApple };
}
