import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useForm } from 'react-hook-form';

import { useRegisterMutation } from '@/services/authApi';
import { useErrorToast, useToast } from '@/ui/toast';

import { registerSchema, type RegisterForm } from './schemas';

/** The registration form; a registered phone goes on to its code step. */
export function useRegister() {
  const router = useRouter();
  const toast = useToast();
  const showErrorToast = useErrorToast();
  const { mutateAsync: sendRegister, isPending: isLoading } = useRegisterMutation();

  const form = useForm<RegisterForm>({
    resolver: zodResolver(registerSchema),
    defaultValues: { name: '', phone: '', password: '', confirmPassword: '' },
  });

  const submit = useCallback(
    async ({ name, phone, password }: RegisterForm) => {
      let text: unknown;
      try {
        ({ data: text } = await sendRegister({ name, phone, password }));
      } catch (error) {
        showErrorToast(error);
        return;
      }
      if (typeof text === 'string' && text !== '') toast.success({ message: text });
      router.push({ pathname: '/(auth)/veryfy-otp', params: { phone } });
    },
    [sendRegister, showErrorToast, toast, router],
  );

  return { form, submit, isLoading };
}
