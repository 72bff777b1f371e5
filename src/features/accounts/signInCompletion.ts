import type { ImperativeRouter } from 'expo-router';

import { UserRole, type SignInAnswer, type User } from '@contract/records';

import { AuthStore } from '@/core/AuthStore';

export const REFERRAL_CODE_ROUTE = '/referral-code-screen';

/**
 * Whether a sign-in answer for this user completes the sign-in. A customer
 * must be tied to a sales employee first; anyone else is let in at once.
 */
export function isSignInComplete(user: Pick<User, 'role' | 'sale'>): boolean {
  if (user.role !== UserRole.CTV) return true;
  return typeof user.sale?.id === 'number';
}

interface CompleteOptions {
  syncAuth: () => Promise<void>;
  /** Whether the sign-in ends with `clearTokenTemp`; the Apple sign-in holds no temporary token. */
  clearTokenTemp?: boolean;
}

/**
 * The one way a sign-in completes: `login`, then `syncAuth`, then
 * `clearTokenTemp`, each step waiting for the one before, so the cache is
 * emptied only once the new sign-in is stored. A failure of `login` stops
 * it and reaches the caller.
 */
export async function completeSignIn(
  answer: SignInAnswer,
  { syncAuth, clearTokenTemp = true }: CompleteOptions,
): Promise<void> {
  await AuthStore.getState().login(answer);
  await syncAuth();
  if (clearTokenTemp) await AuthStore.getState().clearTokenTemp();
}

interface FinishOptions extends CompleteOptions {
  router: Pick<ImperativeRouter, 'push'>;
}

/**
 * Applies the completion rule to the `data` of a Zalo or Apple sign-in
 * answer: a complete sign-in completes; a customer without a sales employee
 * keeps only the token and goes on to the referral-code screen. An answer
 * without a token or user record (read as null) is a failure of the exchange.
 */
export async function finishSignIn(answer: SignInAnswer | null, { router, ...options }: FinishOptions): Promise<void> {
  if (answer === null) throw new Error('The sign-in answer has no token or user');
  if (isSignInComplete(answer.user)) {
    await completeSignIn(answer, options);
    return;
  }
  await AuthStore.getState().setToken(answer.token);
  await AuthStore.getState().clearTokenTemp();
  router.push(REFERRAL_CODE_ROUTE);
}
