import type { ImperativeRouter } from 'expo-router';

import { AuthStore } from '@/core/AuthStore';
import { UserRole, type SignInAnswer, type User } from '@contract/records';

export const REFERRAL_CODE_ROUTE = '/referral-code-screen';

/**
 * Whether a sign-in answer for this user completes the sign-in. A customer
 * must be tied to a sales employee first; anyone else is let in at once.
 */
export function isSignInComplete(user: Pick<User, 'role' | 'sale'>): boolean {
  if (Number(user.role) !== UserRole.CTV) return true;
  const saleId: unknown = user.sale?.id;
  return saleId !== undefined && saleId !== null && saleId !== '';
}

interface FinishOptions {
  syncAuth: () => Promise<void>;
  router: Pick<ImperativeRouter, 'push'>;
  /** Whether a completed sign-in also ends with `clearTokenTemp`. */
  clearTempAfterLogin: boolean;
}

/**
 * Applies the completion rule to a sign-in answer, each step waiting for the
 * one before, so the cache is emptied only once the new sign-in is stored.
 * An answer without a user record is a failure of the exchange.
 */
export async function finishSignIn(
  answer: SignInAnswer | null | undefined,
  { syncAuth, router, clearTempAfterLogin }: FinishOptions,
): Promise<void> {
  if (!answer || typeof answer.token !== 'string' || answer.token === '' || !answer.user) {
    throw new Error('The sign-in answer has no token or user');
  }
  const store = AuthStore.getState();
  if (isSignInComplete(answer.user)) {
    await store.login(answer);
    await syncAuth();
    if (clearTempAfterLogin) await AuthStore.getState().clearTokenTemp();
    return;
  }
  await store.setToken(answer.token);
  await AuthStore.getState().clearTokenTemp();
  router.push(REFERRAL_CODE_ROUTE);
}
