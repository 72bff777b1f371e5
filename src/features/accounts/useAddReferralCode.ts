import { zodResolver } from '@hookform/resolvers/zod';
import { useCallback } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';

import { AuthStore } from '@/core/AuthStore';
import { useSyncAuth } from '@/core/useSyncAuth';
import { useAddReferralCodeMutation } from '@/services/authApi';
import { useErrorToast } from '@/ui/toast';

import { completeSignIn } from './signInCompletion';

export const referralCodeSchema = z.object({
  referral_code: z.string().refine((code) => code.trim().length >= 1, 'Vui lòng nhập mã giới thiệu'),
});
export type ReferralCodeForm = z.infer<typeof referralCodeSchema>;

/** Codes are compared in capitals; `toUpperCase` maps the full Unicode range, whatever the phone's language. */
export function normalizeReferralCode(code: string): string {
  return code.trim().toUpperCase();
}

/**
 * The last step of a customer's sign-in: the held token is turned into a
 * full sign-in once the server accepts a sales employee's referral code.
 */
export function useAddReferralCode() {
  const form = useForm<ReferralCodeForm>({
    resolver: zodResolver(referralCodeSchema),
    defaultValues: { referral_code: '' },
  });
  const { mutateAsync: addReferralCode } = useAddReferralCodeMutation();
  const syncAuth = useSyncAuth();
  const showError = useErrorToast();

  const submit = useCallback(
    async (values: ReferralCodeForm) => {
      const { token } = AuthStore.getState();
      if (!token) return;
      try {
        const body = await addReferralCode(normalizeReferralCode(values.referral_code));
        const user = body.data?.user;
        if (!user) throw new Error('The answer has no user record');
        await completeSignIn({ token, user }, { syncAuth });
      } catch (error) {
        showError(error);
      }
    },
    [addReferralCode, syncAuth, showError],
  );

  return { form, submit };
}
