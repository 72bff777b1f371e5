import type { ReactNode } from 'react';

import { useNotification } from './useNotification';

/** Hosts the push registration once, around every screen; draws its children unchanged. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  useNotification();
  return <>{children}</>;
}
