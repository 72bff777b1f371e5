import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useForm } from 'react-hook-form';

import { serverMessage } from '@/core/failureText';
import { showSimpleAlert } from '@/platform/alert';
import { useEditPassworMutation } from '@/services/authApi';

import { editPasswordSchema, type EditPasswordForm } from './schemas';

export const MESSAGE_PASSWORD_CHANGED = 'Thành công';
export const MESSAGE_PASSWORD_FAILED = 'Cập nhật mật khẩu thất bại';

const EMPTY: EditPasswordForm = { old_password: '', new_password: '', confirm_password: '' };

/** The change-password form; each field is checked as it changes, all of them on submit. */
export function useEditPassword() {
  const router = useRouter();
  const { mutateAsync: editPassword, isPending } = useEditPassworMutation();
  const form = useForm<EditPasswordForm>({
    resolver: zodResolver(editPasswordSchema),
    defaultValues: EMPTY,
    mode: 'onChange',
    reValidateMode: 'onChange',
  });

  const submit = useCallback(
    async (values: EditPasswordForm) => {
      try {
        await editPassword(values);
      } catch (error) {
        showSimpleAlert(serverMessage(error) ?? MESSAGE_PASSWORD_FAILED);
        return;
      }
      form.reset(EMPTY);
      showSimpleAlert(MESSAGE_PASSWORD_CHANGED);
      router.replace('/(app)/(tabs)/home');
    },
    [editPassword, form, router],
  );

  return { form, submit, isPending };
}
