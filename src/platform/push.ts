import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { DeviceFacts, PushChannel, PushService } from './push.types';

export type { DeviceFacts, ForegroundPresentation, PushChannel, PushService } from './push.types';

const IMPORTANCE: Record<PushChannel['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

/** Expo's push service through expo-notifications; its tokens are what the server sends to. */
export const push: PushService = {
  async setChannel({ id, name, importance, vibrationPattern, lightColor }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: IMPORTANCE[importance],
      vibrationPattern,
      lightColor,
    });
  },

  async isPermissionGranted() {
    return (await Notifications.getPermissionsAsync()).status === 'granted';
  },

  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).status === 'granted';
  },

  async getPushToken(projectId) {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  setForegroundPresentation({ banner, list, sound, badge }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: banner,
        shouldShowList: list,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },

  onNotificationReceived(listener) {
    const subscription = Notifications.addNotificationReceivedListener(() => listener());
    return () => subscription.remove();
  },
};

export const deviceFacts: DeviceFacts = {
  androidId() {
    try {
      return Application.getAndroidId() || null;
    } catch {
      return null;
    }
  },
  modelName: () => Device.modelName ?? null,
};
