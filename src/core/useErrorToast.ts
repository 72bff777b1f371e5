import { useCallback } from 'react';

import { useToast } from '@/ui/toast';

import { isErrorAPIServer } from './ErrorAPIServer';

export const MESSAGE_UNKNOWN_ERROR =
  'Đã xảy ra lỗi không xác định, vui lòng liên hệ quản trị viên để được hỗ trợ.';

/**
 * The one text to show for a failure, or null to show nothing. For a
 * validation failure that is the first message in the server's field order.
 */
export function errorToastMessage(error: unknown): string | null {
  if (error === undefined || error === null) return null;
  if (!isErrorAPIServer(error)) return MESSAGE_UNKNOWN_ERROR;
  if (error.validateError) {
    for (const messages of Object.values(error.validateError)) {
      const first = Array.isArray(messages) ? messages[0] : undefined;
      if (typeof first === 'string' && first !== '') return first;
    }
  }
  return typeof error.message === 'string' && error.message !== '' ? error.message : null;
}

/** Shows at most one error notice for a failure (nothing for nothing). */
export function useErrorToast(): (error?: unknown) => void {
  const { error: showError } = useToast();
  return useCallback(
    (error?: unknown) => {
      const message = errorToastMessage(error);
      if (message !== null) showError({ message });
    },
    [showError],
  );
}
