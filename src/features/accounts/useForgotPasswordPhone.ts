import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useForm } from 'react-hook-form';

import { recordMessage, serverMessage } from '@/core/failureText';
import { useForgotPasswordMutation } from '@/services/authApi';
import { useToast } from '@/ui/toast';

import { forgotPasswordPhoneSchema, type ForgotPasswordPhoneForm } from './schemas';

export const MESSAGE_CODE_SENT = 'Đã gửi mã OTP';
export const MESSAGE_SEND_FAILED = 'Gửi OTP thất bại';
/** The server's refusal while an earlier code is still usable: the user goes on to enter it. */
export const MESSAGE_CODE_ALREADY_SENT = 'OTP đã được gửi, vui lòng kiểm tra lại';

/** Step 1 of password recovery: ask for a code for a phone number. */
export function useForgotPasswordPhone() {
  const router = useRouter();
  const toast = useToast();
  const { mutateAsync: sendCode, isPending: isLoading } = useForgotPasswordMutation();

  const form = useForm<ForgotPasswordPhoneForm>({
    resolver: zodResolver(forgotPasswordPhoneSchema),
    mode: 'onChange',
    defaultValues: { phone: '' },
  });

  const submit = useCallback(
    async ({ phone }: ForgotPasswordPhoneForm) => {
      const toCodeStep = () => router.push({ pathname: '/(auth)/forgot-password-verify-otp', params: { phone } });
      let data: unknown;
      try {
        ({ data } = await sendCode(phone));
      } catch (error) {
        const text = recordMessage(error) ?? serverMessage(error) ?? MESSAGE_SEND_FAILED;
        if (text === MESSAGE_CODE_ALREADY_SENT) toCodeStep();
        else toast.error({ message: text });
        return;
      }
      toast.success({ message: typeof data === 'string' && data !== '' ? data : MESSAGE_CODE_SENT });
      toCodeStep();
    },
    [sendCode, toast, router],
  );

  return { form, submit, isLoading };
}
