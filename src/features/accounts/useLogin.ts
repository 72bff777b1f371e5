import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useForm } from 'react-hook-form';

import type { ApiAnswer } from '@contract/answers';
import type { SignInAnswer } from '@contract/records';

import { thrownMessage } from '@/core/failureText';
import { useSyncAuth } from '@/core/useSyncAuth';
import { useLoginMutation, useZaloLoginMutation, type ZaloAuthenticateBody } from '@/services/authApi';
import { useErrorToast, useToast } from '@/ui/toast';

import { loginSchema, type LoginForm } from './schemas';
import { completeSignIn } from './signInCompletion';

export const MESSAGE_LOGIN_SUCCESS = 'Đăng nhập thành công';
export const MESSAGE_LOGIN_FAILED = 'Đăng nhập thất bại';

/** Phone sign-in, and the second sign-in path through "/auth/zalo-authenticate". */
export function useLogin() {
  const router = useRouter();
  const toast = useToast();
  const showErrorToast = useErrorToast();
  const syncAuth = useSyncAuth();
  const { mutateAsync: sendLogin, isPending: isLoading } = useLoginMutation();
  const { mutateAsync: sendZalo, isPending: isZaloLoading } = useZaloLoginMutation();

  const form = useForm<LoginForm>({
    resolver: zodResolver(loginSchema),
    defaultValues: { phone: '', password: '' },
  });

  // Phone sign-in lets every account in at once: the referral-code rule is not applied here.
  const signIn = useCallback(
    async (answer: ApiAnswer<SignInAnswer | null>) => {
      try {
        // An answer without a token must not count as a sign-in.
        if (answer.data === null) throw new Error(MESSAGE_LOGIN_FAILED);
        await completeSignIn(answer.data, { syncAuth });
      } catch (error) {
        toast.error({ message: thrownMessage(error) ?? MESSAGE_LOGIN_FAILED });
        return;
      }
      toast.success({ message: MESSAGE_LOGIN_SUCCESS });
      router.replace('/(app)/(tabs)/home');
    },
    [syncAuth, toast, router],
  );

  const submit = useCallback(
    async (values: LoginForm) => {
      let answer: ApiAnswer<SignInAnswer | null>;
      try {
        answer = await sendLogin({ phone: values.phone, password: values.password });
      } catch (error) {
        showErrorToast(error);
        return;
      }
      await signIn(answer);
    },
    [sendLogin, showErrorToast, signIn],
  );

  const zaloLogin = useCallback(
    async (body: ZaloAuthenticateBody) => {
      let answer: ApiAnswer<SignInAnswer | null>;
      try {
        answer = await sendZalo(body);
      } catch (error) {
        showErrorToast(error);
        return;
      }
      await signIn(answer);
    },
    [sendZalo, showErrorToast, signIn],
  );

  return { form, submit, isLoading, zaloLogin, isZaloLoading };
}
