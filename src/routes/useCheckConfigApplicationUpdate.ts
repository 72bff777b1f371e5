import * as Updates from 'expo-updates';
import { useEffect, useRef } from 'react';

import { showAlert } from '@/platform/alert';

export const UPDATE_TITLE = 'Có bản cập nhật mới';
export const UPDATE_MESSAGE =
  'Ứng dụng đã tải xong bản cập nhật. Bạn có muốn khởi động lại để áp dụng ngay không?';

/**
 * Offers a restart once a downloaded update waits to be applied. The offer
 * is made once each time the pending flag turns on; declining leaves the
 * update to the next start of the app.
 */
export function useCheckConfigApplicationUpdate(): void {
  const { isUpdatePending } = Updates.useUpdates();
  // Guards against the effect running twice for one change (development double-invocation).
  const offered = useRef(false);

  useEffect(() => {
    if (!isUpdatePending) {
      offered.current = false;
      return;
    }
    if (offered.current) return;
    offered.current = true;
    showAlert(
      UPDATE_TITLE,
      UPDATE_MESSAGE,
      [
        { text: 'Để sau', style: 'cancel' },
        {
          text: 'Cập nhật ngay',
          onPress: () => {
            // A failed reload leaves the app running as it is.
            Updates.reloadAsync().catch(() => undefined);
          },
        },
      ],
      { cancelable: false },
    );
  }, [isUpdatePending]);
}
