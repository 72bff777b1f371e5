import { useCallback } from 'react';

import { failureText } from '@/core/failureText';

import { useToast } from './useToast';

/** Shows at most one error notice for a failure (nothing for nothing): the app's standard failure path. */
export function useErrorToast(): (error?: unknown) => void {
  const { error: showError } = useToast();
  return useCallback(
    (error?: unknown) => {
      const message = failureText(error);
      if (message !== null) showError({ message });
    },
    [showError],
  );
}
