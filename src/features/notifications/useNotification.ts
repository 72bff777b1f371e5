import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { push } from '@/platform/push';
import { invalidateNotificationReads } from '@/services/apiNotification';

import { FOREGROUND_PRESENTATION, useSyncTokenToServer } from './pushRegistration';

/**
 * Runs the push registration when first drawn and again for every new user
 * record, and keeps exactly one listener for notifications that arrive while
 * the app runs: each run replaces the previous run's listener. An arriving
 * notification marks the list and the unread count stale.
 */
export function useNotification(): void {
  const client = useQueryClient();
  const sync = useSyncTokenToServer();

  useEffect(() => {
    push.setForegroundPresentation(FOREGROUND_PRESENTATION);
  }, []);

  useEffect(() => {
    // Started, not waited for: it reports its own failure.
    void sync();
    return push.onNotificationReceived(() => {
      void invalidateNotificationReads(client);
    });
  }, [sync, client]);
}
