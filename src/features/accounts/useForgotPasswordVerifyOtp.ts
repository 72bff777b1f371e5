import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useForm } from 'react-hook-form';

import { recordMessage } from '@/core/failureText';
import { useForgotPasswordVerifyOtpMutation } from '@/services/authApi';
import { useToast } from '@/ui/toast';

import { verifyOtpSchema, type VerifyOtpForm } from './schemas';
import { MESSAGE_VERIFY_FAILED } from './useVerifyOtp';

/** Step 2 of password recovery: trade the code for a reset token. */
export function useForgotPasswordVerifyOtp(phone: string | undefined) {
  const router = useRouter();
  const toast = useToast();
  const { mutateAsync: sendCode, isPending: isLoading } = useForgotPasswordVerifyOtpMutation();

  const form = useForm<VerifyOtpForm>({
    resolver: zodResolver(verifyOtpSchema),
    // The button follows the form's validity, so it is known after every change.
    mode: 'onChange',
    defaultValues: { phone: phone ?? '', otp: '' },
  });
  const { setValue } = form;

  const submit = useCallback(
    async (values: VerifyOtpForm) => {
      let resetToken: string | undefined;
      try {
        const answer = await sendCode({ phone: values.phone, otp: values.otp });
        resetToken = answer.data?.reset_token;
      } catch (error) {
        setValue('otp', '', { shouldValidate: true });
        toast.error({ message: recordMessage(error) ?? MESSAGE_VERIFY_FAILED });
        return;
      }
      if (resetToken === undefined) {
        // Without a token the next step could only fail; treat it as a refused code.
        setValue('otp', '', { shouldValidate: true });
        toast.error({ message: MESSAGE_VERIFY_FAILED });
        return;
      }
      router.push({
        pathname: '/(auth)/reset-password',
        params: { phone: values.phone, reset_token: resetToken },
      });
    },
    [sendCode, setValue, toast, router],
  );

  return { form, submit, isLoading };
}
