import { useCallback } from 'react';

import { useAuthStore } from '@/core/AuthStore';
import { getPushProjectId } from '@/core/settings';
import { showAlert } from '@/platform/alert';
import { push, type ForegroundPresentation, type PushChannel } from '@/platform/push';
import { apiNotification } from '@/services/apiNotification';

import { getInfoDevice, type DeviceInfo } from './deviceIdentity';

/** The channel the server's notifications arrive on. */
export const DEFAULT_CHANNEL: PushChannel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#007AFF',
};

/** A notification arriving while the app is open shows as it would outside it. */
export const FOREGROUND_PRESENTATION: ForegroundPresentation = { banner: true, list: true, sound: true, badge: true };

export const REGISTRATION_FAILED_TITLE = 'Lỗi không nhận được thông báo';

export interface PushRegistration {
  device: DeviceInfo;
  token: string;
}

/**
 * This phone's device information and push token, or null when there is
 * none to send: permission refused (asked for only with `ask`), no push
 * project configured, or no token or device information to be had. A
 * failing channel or permission call is not caught: it reaches the caller.
 */
export async function getPushTokenAndDevice(ask = false): Promise<PushRegistration | null> {
  await push.setChannel(DEFAULT_CHANNEL);
  if (!(await push.isPermissionGranted())) {
    if (!ask || !(await push.requestPermission())) return null;
  }
  const projectId = getPushProjectId();
  if (projectId === null) return null;
  try {
    const device = await getInfoDevice();
    const token = await push.getPushToken(projectId);
    return token === null ? null : { device, token };
  } catch {
    return null;
  }
}

/**
 * The registration for the user now in the sign-in store; a new operation
 * for every replacement of that user. A guest's run does nothing, so the
 * server is never told about a sign-out. Every failure ends in the one alert
 * of the run; nothing is retried.
 */
export function useSyncTokenToServer(): () => Promise<void> {
  const user = useAuthStore((s) => s.user);
  return useCallback(async () => {
    if (user === null) return;
    try {
      const pair = await getPushTokenAndDevice(true);
      if (pair === null) return;
      await apiNotification.registerDeviceToken({
        device_type: pair.device.platform,
        device_id: pair.device.deviceId,
        expo_push_token: pair.token,
      });
    } catch {
      showAlert(REGISTRATION_FAILED_TITLE, undefined, [{ text: 'OK' }]);
    }
  }, [user]);
}

/** Whether the app may show notifications right now. */
export function useCheckNotificationPermission(): () => Promise<boolean> {
  return useCallback(() => push.isPermissionGranted(), []);
}
