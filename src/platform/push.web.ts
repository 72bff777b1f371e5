import type { DeviceFacts, PushService } from './push.types';

export type { DeviceFacts, ForegroundPresentation, PushChannel, PushService } from './push.types';

/**
 * The browser build has no push token to offer the server (Expo's service
 * delivers to phones), so permission reads as not granted and asking answers
 * "no" without showing the browser's prompt: registration sends nothing and
 * shows nothing.
 */
export const push: PushService = {
  setChannel: async () => undefined,
  isPermissionGranted: async () => false,
  requestPermission: async () => false,
  getPushToken: async () => null,
  setForegroundPresentation: () => undefined,
  onNotificationReceived: () => () => undefined,
};

export const deviceFacts: DeviceFacts = {
  androidId: () => null,
  modelName: () => null,
};
