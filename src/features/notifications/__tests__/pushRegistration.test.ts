// Must come first: the push edge and in-memory stores in place of the platform's.
import { mockPush } from '@/test/mockPush';
import { setupTests } from '@/test/setup';

import { settings } from '@/core/settings';

import { DEFAULT_CHANNEL, getPushTokenAndDevice } from '../pushRegistration';

const { notifications } = mockPush;
const PROJECT = 'project-1';

setupTests();

beforeEach(() => {
  mockPush.reset();
  settings.pushProjectId = PROJECT;
});
afterAll(() => {
  settings.pushProjectId = '';
});

const PAIR = {
  device: { platform: 'android', deviceId: 'android-id-1', deviceName: 'Pixel 8' },
  token: 'ExponentPushToken[test-token]',
};

describe('getPushTokenAndDevice', () => {
  type Case = {
    permission: 'granted' | 'denied';
    answer?: 'granted' | 'denied';
    ask: boolean;
    projectId?: string;
    token?: 'fails' | 'empty';
    gives: typeof PAIR | null;
    asked: boolean;
  };
  it.each<[string, Case]>([
    ['granted, not asking', { permission: 'granted', ask: false, gives: PAIR, asked: false }],
    ['granted, asking: not asked again', { permission: 'granted', ask: true, gives: PAIR, asked: false }],
    ['refused, not asking', { permission: 'denied', ask: false, gives: null, asked: false }],
    ['refused, asking, the user says no', { permission: 'denied', answer: 'denied', ask: true, gives: null, asked: true }],
    ['refused, asking, the user says yes', { permission: 'denied', answer: 'granted', ask: true, gives: PAIR, asked: true }],
    ['no push project', { permission: 'granted', ask: true, projectId: '', gives: null, asked: false }],
    ['the token request fails', { permission: 'granted', ask: true, token: 'fails', gives: null, asked: false }],
    ['the service gives an empty token', { permission: 'granted', ask: true, token: 'empty', gives: null, asked: false }],
  ])('%s', async (_label, c) => {
    if (c.permission === 'denied') mockPush.refusePermission(c.answer);
    if (c.projectId !== undefined) settings.pushProjectId = c.projectId;
    if (c.token === 'fails') notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('offline'));
    if (c.token === 'empty') notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: '' });

    await expect(getPushTokenAndDevice(c.ask)).resolves.toEqual(c.gives);

    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(c.asked ? 1 : 0);
    if (c.gives) expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: PROJECT });
    if (c.projectId === '') expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('does not ask unless told to', async () => {
    mockPush.refusePermission('granted');
    await expect(getPushTokenAndDevice()).resolves.toBeNull();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('sets up the "default" channel before anything else, on every call', async () => {
    await getPushTokenAndDevice(true);
    await getPushTokenAndDevice(true);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#007AFF',
    });
    const channelAt = notifications.setNotificationChannelAsync.mock.invocationCallOrder[0];
    expect(channelAt).toBeLessThan(notifications.getPermissionsAsync.mock.invocationCallOrder[0]);
    expect(DEFAULT_CHANNEL.id).toBe('default');
  });

  it.each([
    ['the channel', () => notifications.setNotificationChannelAsync.mockRejectedValue(new Error('channel'))],
    ['the permission read', () => notifications.getPermissionsAsync.mockRejectedValue(new Error('permission'))],
    [
      'the permission request',
      () => {
        mockPush.refusePermission();
        notifications.requestPermissionsAsync.mockRejectedValue(new Error('request'));
      },
    ],
  ])('a failure of %s reaches the caller', async (_label, arrange) => {
    arrange();
    await expect(getPushTokenAndDevice(true)).rejects.toThrow();
  });
});
