import { useEffect, useState } from 'react';

import { AuthStore, useAuthStore } from '@/core/AuthStore';

/**
 * Restores the stored sign-in once per start and reports when the app may
 * leave the loading screen.
 */
export function useHydrateAuth(): boolean {
  const hydrated = useAuthStore((s) => s._hydrated);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!hydrated) {
      void AuthStore.getState().hydrate();
      return;
    }
    // Start-up is a one-off transition driven by the store, not derived state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
  }, [hydrated]);

  return ready;
}
