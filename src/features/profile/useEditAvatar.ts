import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAuthStore } from '@/core/AuthStore';
import { useLoadingStore } from '@/core/LoadingStore';
import { MESSAGE_UNKNOWN_ERROR, recordMessage } from '@/core/failureText';
import { useEditAvatarMutation, useMutationDeleteAvatar } from '@/services/authApi';
import { useErrorToast, useToast } from '@/ui/toast';

// An upload failure names the record's own message, not the first field message.
const uploadFailureText = (error: unknown): string => recordMessage(error) ?? MESSAGE_UNKNOWN_ERROR;

/**
 * Uploads (a form) or removes (`remove`) the avatar and stores the record
 * the server returns. `loading` is on for the time of the request,
 * whatever its outcome; success goes back one step when `goBack` is set.
 */
export function useEditAvatar() {
  const router = useRouter();
  const setUser = useAuthStore((s) => s.setUser);
  const setLoading = useLoadingStore((s) => s.setLoading);
  const toast = useToast();
  const showErrorToast = useErrorToast();
  const { mutateAsync: upload } = useEditAvatarMutation();
  const { mutateAsync: removeAvatar } = useMutationDeleteAvatar();

  return useCallback(
    async (form?: FormData | null, goBack = true, remove = false): Promise<boolean> => {
      // Without a picture and without a removal there is no request to wait for.
      if (!remove && !form) return false;
      setLoading(true);
      try {
        const body = remove ? await removeAvatar() : await upload(form!);
        const user = body.data?.user;
        if (user) await setUser(user);
        if (goBack) router.back();
        return true;
      } catch (error) {
        if (remove) showErrorToast(error);
        else toast.error({ message: uploadFailureText(error) });
        return false;
      } finally {
        setLoading(false);
      }
    },
    [removeAvatar, upload, setUser, setLoading, router, toast, showErrorToast],
  );
}
