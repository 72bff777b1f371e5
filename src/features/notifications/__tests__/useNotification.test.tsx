// Must come first: the push edge and in-memory stores in place of the platform's.
import { testQueryClient } from '@/test/queryCache';
import { mockPush } from '@/test/mockPush';
import { setupTests } from '@/test/setup';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { AuthStore } from '@/core/AuthStore';
import { queryKeys } from '@/core/queryKeys';
import { settings } from '@/core/settings';
import { StorageKey } from '@/core/storage';
import { testUser } from '@/test/fixtures';

import { NotificationProvider } from '../NotificationProvider';

const { net: api, stores: mockStores } = setupTests();
afterAll(() => {
  settings.pushProjectId = '';
});

const DEVICE = 'POST /notification/device-token';
const TITLE = 'Lỗi không nhận được thông báo';
let client: QueryClient;
let alert: jest.SpyInstance;

beforeEach(() => {
  mockPush.reset();
  api.on(DEVICE, { status: 200, body: { data: null, message: 'Đã đăng ký nhận thông báo' } });
  settings.pushProjectId = 'project-1';
  client = testQueryClient();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  client.clear();
  alert.mockRestore();
});

function mount() {
  return render(
    <QueryClientProvider client={client}>
      <NotificationProvider>
        <Text>screens</Text>
      </NotificationProvider>
    </QueryClientProvider>,
  );
}

/** Lets started registrations reach the network and settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

const signIn = (token: string, name: string) => act(() => AuthStore.getState().login({ token, user: testUser({ name }) }));
const signOut = () => act(() => AuthStore.getState().logout());

describe('push registration', () => {
  it('never asks a guest and sends nothing for one', async () => {
    const view = mount();
    await settle();
    expect(view.getByText('screens')).toBeTruthy();
    expect(mockPush.notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mockPush.notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mockPush.notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(api.sent).toEqual([]);
    // The presentation rule is set whoever is signed in.
    expect(mockPush.notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('presents a notification that arrives in the foreground as banner, list entry, sound and badge', async () => {
    mount();
    const [handler] = mockPush.notifications.setNotificationHandler.mock.calls[0] as [
      { handleNotification: (n: unknown) => Promise<unknown> },
    ];
    await expect(handler.handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('registers at sign-in; after sign-out and sign-in as another user the same device goes under the new sign-in', async () => {
    mockPush.application.getAndroidId.mockReturnValue('android-abc');
    mount();
    await signIn('token-a', 'Người A');
    await waitFor(() => expect(api.requestsTo(DEVICE)).toHaveLength(1));

    await signOut();
    await settle();
    // Signing out tells the server nothing.
    expect(api.requestsTo(DEVICE)).toHaveLength(1);

    await signIn('token-b', 'Người B');
    await waitFor(() => expect(api.requestsTo(DEVICE)).toHaveLength(2));

    const [first, second] = api.requestsTo(DEVICE);
    const body = { device_type: 'android', device_id: 'android-abc', expo_push_token: 'ExponentPushToken[test-token]' };
    expect(first.body).toEqual(body);
    expect(second.body).toEqual(body);
    expect([first.authorization, second.authorization]).toEqual(['Bearer token-a', 'Bearer token-b']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends the stored device id unchanged, whatever the Android ID is now', async () => {
    mockStores.secure.set(StorageKey.SECURE_DEVICE_ID, JSON.stringify('device_1700000000000_abcd1234'));
    mockPush.application.getAndroidId.mockReturnValue('android-new');
    mount();
    await signIn('token-a', 'Người A');
    await waitFor(() => expect(api.requestsTo(DEVICE)).toHaveLength(1));
    expect(api.requestsTo(DEVICE)[0].body).toMatchObject({ device_id: 'device_1700000000000_abcd1234' });
  });

  it('runs again for every new user record, asking each time the permission is still refused', async () => {
    mockPush.refusePermission('denied');
    mount();
    await signIn('token-a', 'Người A');
    await settle();
    await act(() => AuthStore.getState().setUser(testUser({ name: 'Người A đổi tên' })));
    await settle();
    expect(mockPush.notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(api.requestsTo(DEVICE)).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps exactly one listener through three sign-in cycles; an arrival marks the reads stale once', async () => {
    const view = mount();
    for (const n of [1, 2, 3]) {
      await signIn(`token-${n}`, `Người ${n}`);
      await settle();
      await signOut();
      await settle();
    }
    await signIn('token-4', 'Người 4');
    await settle();
    expect(mockPush.listeners.size).toBe(1);

    const invalidate = jest.spyOn(client, 'invalidateQueries');
    act(() => mockPush.receive());
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    expect(keys).toEqual([queryKeys.notificationsAll(), queryKeys.unreadCountNotification()]);

    view.unmount();
    expect(mockPush.listeners.size).toBe(0);
  });

  type Failure = [label: string, arrange: () => void];
  it.each<Failure>([
    ['the server refuses the device token', () => api.on(DEVICE, { status: 500, body: { message: 'Lỗi máy chủ' } })],
    ['the network is down', () => api.on(DEVICE, 'down')],
    ['the channel cannot be set', () => mockPush.notifications.setNotificationChannelAsync.mockRejectedValue(new Error('channel'))],
    ['the permission cannot be read', () => mockPush.notifications.getPermissionsAsync.mockRejectedValue(new Error('permission'))],
  ])('when %s, the alert shows once per run and nothing is retried', async (_label, arrange) => {
    arrange();
    mount();
    await signIn('token-a', 'Người A');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(TITLE, undefined, [{ text: 'OK' }], undefined);
    const sent = api.requestsTo(DEVICE).length;
    expect(sent).toBeLessThanOrEqual(1);

    // The next run (a profile refresh) reports its own failure, once.
    await act(() => AuthStore.getState().setUser(testUser({ name: 'Người A' })));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    await settle();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(api.requestsTo(DEVICE).length).toBe(sent * 2);
  });

  it.each([
    ['no push project', () => (settings.pushProjectId = '')],
    ['no token to be had', () => mockPush.notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('offline'))],
  ])('with %s nothing is sent and nothing shown', async (_label, arrange) => {
    arrange();
    mount();
    await signIn('token-a', 'Người A');
    await settle();
    expect(api.requestsTo(DEVICE)).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });
});
