import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';

import { useAuthStore } from '@/core/AuthStore';
import { useCurrentUser } from '@/core/userRecord';
import { useUpdateProfileMutation } from '@/services/authApi';
import { useErrorToast, useToast } from '@/ui/toast';

import { editProfileSchema, type EditProfileForm } from './schemas';

export const MESSAGE_PROFILE_UPDATED = 'Cập nhật thành công';

/** The edit-profile form: checked first on submit, then as each field changes. */
export function useUpdateProfile() {
  const user = useCurrentUser();
  const setUser = useAuthStore((s) => s.setUser);
  const router = useRouter();
  const toast = useToast();
  const showErrorToast = useErrorToast();
  const { mutateAsync: updateProfile, isPending: isLoading } = useUpdateProfileMutation();
  // The starting values are the record as it was when the screen opened.
  const [defaultValues] = useState<EditProfileForm>(() => ({
    phone: user?.phone ?? '',
    name: user?.name ?? '',
    email: user?.email ?? '',
  }));

  const form = useForm<EditProfileForm>({
    resolver: zodResolver(editProfileSchema),
    defaultValues,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const send = useCallback(
    async (values: EditProfileForm) => {
      let updated;
      try {
        const body = await updateProfile({ name: values.name, email: values.email, phone: values.phone });
        updated = body.data?.user;
      } catch (error) {
        showErrorToast(error);
        return;
      }
      if (updated) await setUser(updated);
      toast.success({ message: MESSAGE_PROFILE_UPDATED });
      router.replace('/(app)/(tabs)/home');
    },
    [updateProfile, setUser, toast, showErrorToast, router],
  );

  const submit = useCallback(() => form.handleSubmit(send)(), [form, send]);

  return { form, submit, isLoading, user };
}
