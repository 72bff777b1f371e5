/**
 * The push service and the device facts at their edge: expo-notifications,
 * expo-application and expo-device replaced by recording fakes, for the test
 * file that imports this module. Import it before any module that reaches them.
 */
type Listener = (notification: unknown) => void;

function createPushFake() {
  const listeners = new Set<Listener>();
  const granted = { status: 'granted', granted: true };
  const notifications = {
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    setNotificationChannelAsync: jest.fn<Promise<unknown>, [string, object]>(),
    getPermissionsAsync: jest.fn<Promise<{ status: string }>, []>(),
    requestPermissionsAsync: jest.fn<Promise<{ status: string }>, []>(),
    getExpoPushTokenAsync: jest.fn<Promise<{ type: string; data: unknown }>, [{ projectId: string }]>(),
    setNotificationHandler: jest.fn<void, [unknown]>(),
    addNotificationReceivedListener: jest.fn<{ remove: () => void }, [Listener]>(),
  };
  const application = { getAndroidId: jest.fn<string, []>() };
  const device = { modelName: 'Pixel 8' as string | null };

  /** Permission granted, a token issued, an Android ID present. */
  function defaults() {
    listeners.clear();
    notifications.setNotificationChannelAsync.mockReset().mockResolvedValue(null);
    notifications.getPermissionsAsync.mockReset().mockResolvedValue(granted);
    notifications.requestPermissionsAsync.mockReset().mockResolvedValue(granted);
    notifications.getExpoPushTokenAsync.mockReset().mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[test-token]' });
    notifications.setNotificationHandler.mockReset();
    notifications.addNotificationReceivedListener.mockReset().mockImplementation((listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    });
    application.getAndroidId.mockReset().mockReturnValue('android-id-1');
    device.modelName = 'Pixel 8';
  }
  defaults();

  return {
    notifications,
    application,
    device,
    listeners,
    /** A notification arrives while the app runs. */
    receive(notification: unknown = { request: { content: { title: 'Mới' } } }) {
      for (const listener of [...listeners]) listener(notification);
    },
    /** Permission not granted; the user's answer to the request is `answer`. */
    refusePermission(answer: 'granted' | 'denied' = 'denied') {
      notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
      notifications.requestPermissionsAsync.mockResolvedValue({ status: answer });
    },
    reset: defaults,
  };
}

export const mockPush = createPushFake();

jest.mock('expo-notifications', () => mockPush.notifications);
jest.mock('expo-application', () => mockPush.application);
jest.mock('expo-device', () => ({
  get modelName() {
    return mockPush.device.modelName;
  },
}));
