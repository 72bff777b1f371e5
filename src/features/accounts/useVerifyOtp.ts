import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';

import { serverMessage } from '@/core/failureText';
import { nonEmptyText } from '@/core/lenient';
import { useResendOtpMutation, useVerifyOtpMutation } from '@/services/authApi';
import { useToast } from '@/ui/toast';

import { verifyOtpSchema, type VerifyOtpForm } from './schemas';

export const RESEND_SECONDS = 60;
export const MESSAGE_VERIFY_FAILED = 'Xác thực OTP thất bại';
export const MESSAGE_RESEND_FAILED = 'Gửi OTP thất bại';

/** The code step of registration, with its resend countdown. */
export function useVerifyOtp(phone: string) {
  const router = useRouter();
  const toast = useToast();
  const { mutateAsync: sendVerify, isPending: isVerifying } = useVerifyOtpMutation();
  const { mutateAsync: sendResend, isPending: isResending } = useResendOtpMutation();

  const form = useForm<VerifyOtpForm>({
    resolver: zodResolver(verifyOtpSchema),
    defaultValues: { phone: phone ?? '', otp: '' },
  });

  const [timer, setTimer] = useState(RESEND_SECONDS);
  // Bumped by a resend, so the countdown restarts from a full second even
  // when `timer` already reads 60.
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (timer <= 0) return;
    const tick = setTimeout(() => setTimer((value) => Math.max(0, value - 1)), 1000);
    return () => clearTimeout(tick);
  }, [timer, round]);

  const submit = useCallback(
    async (values: VerifyOtpForm) => {
      let message: unknown;
      try {
        ({ message } = await sendVerify({ phone: values.phone, otp: values.otp }));
      } catch (error) {
        form.setValue('otp', '');
        toast.error({ message: serverMessage(error) ?? MESSAGE_VERIFY_FAILED });
        return;
      }
      const text = nonEmptyText(message);
      if (text) toast.success({ message: text });
      router.replace('/(auth)/login');
    },
    [sendVerify, form, toast, router],
  );

  const resendOtp = useCallback(async () => {
    let data: unknown;
    try {
      ({ data } = await sendResend(phone));
    } catch (error) {
      toast.error({ message: serverMessage(error) ?? MESSAGE_RESEND_FAILED });
      return;
    }
    const text = nonEmptyText(data);
    if (text) toast.success({ message: text });
    form.setValue('otp', '');
    setTimer(RESEND_SECONDS);
    setRound((value) => value + 1);
  }, [sendResend, phone, toast, form]);

  return { form, submit, timer, resendOtp, isLoading: isVerifying || isResending };
}
