import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useForm } from 'react-hook-form';

import { recordMessage, serverMessage } from '@/core/failureText';
import { useResetPasswordMutation } from '@/services/authApi';
import { useToast } from '@/ui/toast';

import { resetPasswordSchema, type ResetPasswordForm } from './schemas';

export const MESSAGE_RESET_SUCCESS = 'Đặt lại mật khẩu thành công';
export const MESSAGE_RESET_FAILED = 'Đặt lại mật khẩu thất bại';

/** Step 3 of password recovery: the new password, sent with the reset token. */
export function useResetPassword(phone: string | undefined, token: string | undefined) {
  const router = useRouter();
  const toast = useToast();
  const { mutateAsync: sendReset, isPending } = useResetPasswordMutation();

  const form = useForm<ResetPasswordForm>({
    resolver: zodResolver(resetPasswordSchema),
    mode: 'onChange',
    defaultValues: { phone: phone ?? '', token: token ?? '', password: '', password_confirmation: '' },
  });

  const submit = useCallback(
    async (values: ResetPasswordForm) => {
      let message: unknown;
      try {
        ({ message } = await sendReset({
          phone: values.phone,
          token: values.token,
          password: values.password,
          password_confirmation: values.password_confirmation,
        }));
      } catch (error) {
        toast.error({ message: recordMessage(error) ?? serverMessage(error) ?? MESSAGE_RESET_FAILED });
        return;
      }
      toast.success({ message: typeof message === 'string' && message !== '' ? message : MESSAGE_RESET_SUCCESS });
      router.replace('/login');
    },
    [sendReset, toast, router],
  );

  return { form, submit, isPending };
}
