import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useForm } from 'react-hook-form';

import { useAuthStore } from '@/core/AuthStore';
import type { ApiAnswer } from '@contract/answers';
import type { SignInAnswer } from '@contract/records';
import { useErrorToast } from '@/core/useErrorToast';
import { useSyncAuth } from '@/core/useSyncAuth';
import { useLoginMutation, useZaloLoginMutation, type ZaloAuthenticateBody } from '@/services/authApi';
import { useToast } from '@/ui/toast';

import { loginSchema, type LoginForm } from './schemas';

export const MESSAGE_LOGIN_SUCCESS = 'Đăng nhập thành công';
export const MESSAGE_LOGIN_FAILED = 'Đăng nhập thất bại';

function isSignInAnswer(data: unknown): data is SignInAnswer {
  if (typeof data !== 'object' || data === null) return false;
  const { token, user } = data as Partial<SignInAnswer>;
  return typeof token === 'string' && token !== '' && typeof user === 'object' && user !== null;
}

/** Phone sign-in, and the second sign-in path through "/auth/zalo-authenticate". */
export function useLogin() {
  const router = useRouter();
  const toast = useToast();
  const showErrorToast = useErrorToast();
  const syncAuth = useSyncAuth();
  const login = useAuthStore((s) => s.login);
  const clearTokenTemp = useAuthStore((s) => s.clearTokenTemp);
  const { mutateAsync: sendLogin, isPending: isLoading } = useLoginMutation();
  const { mutateAsync: sendZalo, isPending: isZaloLoading } = useZaloLoginMutation();

  const form = useForm<LoginForm>({
    resolver: zodResolver(loginSchema),
    defaultValues: { phone: '', password: '' },
  });

  const completeSignIn = useCallback(
    async (answer: ApiAnswer<SignInAnswer>) => {
      try {
        // An answer without a token must not count as a sign-in.
        if (!isSignInAnswer(answer?.data)) throw new Error(MESSAGE_LOGIN_FAILED);
        await login(answer.data);
      } catch (error) {
        const text = error instanceof Error && error.message ? error.message : MESSAGE_LOGIN_FAILED;
        toast.error({ message: text });
        return;
      }
      // The cache still holds what the guest saw; the account's own reads replace it.
      await syncAuth();
      await clearTokenTemp();
      toast.success({ message: MESSAGE_LOGIN_SUCCESS });
      router.replace('/(app)/(tabs)/home');
    },
    [login, syncAuth, clearTokenTemp, toast, router],
  );

  const submit = useCallback(
    async (values: LoginForm) => {
      let answer: ApiAnswer<SignInAnswer>;
      try {
        answer = await sendLogin({ phone: values.phone, password: values.password });
      } catch (error) {
        showErrorToast(error);
        return;
      }
      await completeSignIn(answer);
    },
    [sendLogin, showErrorToast, completeSignIn],
  );

  const zaloLogin = useCallback(
    async (body: ZaloAuthenticateBody) => {
      let answer: ApiAnswer<SignInAnswer>;
      try {
        answer = await sendZalo(body);
      } catch (error) {
        showErrorToast(error);
        return;
      }
      await completeSignIn(answer);
    },
    [sendZalo, showErrorToast, completeSignIn],
  );

  return { form, submit, isLoading, zaloLogin, isZaloLoading };
}
