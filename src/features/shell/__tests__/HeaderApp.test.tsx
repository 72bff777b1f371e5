// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { type QueryClient } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { UserRole, type User } from '@contract/records';

import { AuthStore } from '@/core/AuthStore';
import { queryKeys } from '@/core/queryKeys';
import { StorageKey } from '@/core/storage';
import { AuthStatus } from '@/core/types';
import { testQueryClient } from '@/test/queryCache';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';

import { HeaderApp, type HeaderAppProps } from '../HeaderApp';

const { net: api, stores: mockStores } = setupTests();

const UNREAD = 'GET /notification/unread-count';

const baseUser = testUser();

let queryClient: QueryClient;

beforeEach(() => {
  api.on(UNREAD, { status: 200, body: { data: { count: 0 } } });
  // The shared cache's options, with the retry pause taken out.
  queryClient = testQueryClient();
});

afterEach(() => queryClient.clear());

function signIn(user: User) {
  mockStores.secure.set(StorageKey.SECURE_AUTH_TOKEN, JSON.stringify('tok-1'));
  AuthStore.setState({ status: AuthStatus.AUTHORIZED, token: 'tok-1', user });
}

const screenText = (text: string) => {
  const Screen = () => <Text>{text}</Text>;
  Screen.displayName = `Screen(${text})`;
  return Screen;
};

function renderHeader(props: HeaderAppProps = {}) {
  return mountRoutes(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/home': () => (
        <>
          <HeaderApp {...props} />
          <Text>home body</Text>
        </>
      ),
      '(app)/detail': () => <HeaderApp showProfile={false} />,
      '(app)/(profile)/profile': screenText('profile screen'),
      '(app)/(profile)/cart': screenText('cart screen'),
      '(app)/notification/index': screenText('notification screen'),
      '(auth)/index': screenText('welcome'),
    },
    { initialUrl: '/home', client: queryClient },
  );
}

// Exact text, trailing space included.
const exact = { normalizer: (text: string) => text };

const countSettled = () =>
  waitFor(() => {
    const status = queryClient.getQueryState(queryKeys.unreadCountNotification())?.status;
    expect(status === 'success' || status === 'error').toBe(true);
  });

describe('HeaderApp profile block', () => {
  it.each<[string, User | null, string, string]>([
    ['signed out', null, 'Xin chào ', 'Khách hàng Sơn Moravi'],
    ['a one-word name', { ...baseUser, name: 'Châu' }, 'Xin chào Châu', 'Khách hàng Sơn Moravi'],
    ['a full name, role 2', { ...baseUser, role: UserRole.SALE }, 'Xin chào Châu', 'Nhân viên sale Moravi'],
    ['a trailing-space name, role 3', { ...baseUser, name: 'Lê Minh ', role: UserRole.ADMIN }, 'Xin chào ', 'Admin Moravi'],
    ['an empty name', { ...baseUser, name: '' }, 'Xin chào ', 'Khách hàng Sơn Moravi'],
    ['role 0', { ...baseUser, role: 0 }, 'Xin chào Châu', 'Khách hàng Sơn Moravi'],
    ['role 9', { ...baseUser, role: 9 }, 'Xin chào Châu', 'Khách hàng Sơn Moravi'],
    // Records restored from storage or sent by an older server are not always well formed.
    ['a name sent as a number', { ...baseUser, name: 2025 as unknown as string }, 'Xin chào 2025', 'Khách hàng Sơn Moravi'],
    ['a name sent as null', { ...baseUser, name: null as unknown as string }, 'Xin chào ', 'Khách hàng Sơn Moravi'],
  ])('%s → greeting and role line', async (_case, user, greeting, roleLine) => {
    if (user) signIn(user);
    renderHeader();
    expect(screen.getByText(greeting, exact)).toBeTruthy();
    expect(screen.getByText(roleLine, exact)).toBeTruthy();
    await countSettled();
  });

  it('shows the avatar address when there is one and the placeholder otherwise', async () => {
    signIn({ ...baseUser, avatar: 'http://127.0.0.1/uploads/a.jpg' });
    renderHeader();
    const withAvatar = JSON.stringify(screen.getByTestId('header-avatar').props.source);
    expect(withAvatar).toContain('http://127.0.0.1/uploads/a.jpg');
    await countSettled();
    screen.unmount();

    AuthStore.setState({ user: { ...baseUser, avatar: null } });
    renderHeader();
    expect(JSON.stringify(screen.getByTestId('header-avatar').props.source)).not.toContain('uploads');
    await countSettled();
  });

  it('follows the store when the user record is replaced', async () => {
    signIn(baseUser);
    renderHeader();
    expect(screen.getByText('Xin chào Châu', exact)).toBeTruthy();
    act(() => AuthStore.setState({ user: { ...baseUser, name: 'Trần Văn Bình', role: UserRole.SALE } }));
    expect(await screen.findByText('Xin chào Bình', exact)).toBeTruthy();
    expect(screen.getByText('Nhân viên sale Moravi', exact)).toBeTruthy();
    await countSettled();
  });
});

describe('HeaderApp unread badge', () => {
  it('is absent at 0 and shows the uncapped count at 150', async () => {
    renderHeader();
    await countSettled();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    screen.unmount();

    api.on(UNREAD, { status: 200, body: { data: { count: 150 } } });
    renderHeader();
    expect(await screen.findByText('150')).toBeTruthy();
  });

  it('is absent while the count fails, and the failure is retried once', async () => {
    api.on(UNREAD, { status: 500, body: { message: 'boom' } });
    renderHeader();
    await waitFor(() =>
      expect(queryClient.getQueryState(queryKeys.unreadCountNotification())?.status).toBe('error'),
    );
    expect(api.requestsTo(UNREAD)).toHaveLength(2);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('is asked for by a guest, without a bearer token, and with it once signed in', async () => {
    renderHeader();
    await countSettled();
    expect(api.requestsTo(UNREAD)[0].authorization).toBeUndefined();
    screen.unmount();

    signIn(baseUser);
    renderHeader();
    await waitFor(() => expect(api.requestsTo(UNREAD)).toHaveLength(2));
    expect(api.requestsTo(UNREAD)[1].authorization).toBe('Bearer tok-1');
  });
});

describe('HeaderApp buttons', () => {
  it.each(['Tài khoản', 'Giỏ hàng', 'Thông báo'])('send a guest pressing "%s" to the welcome screen', async (label) => {
    const r = renderHeader({ showCart: true });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(auth)']);
    await countSettled();
  });

  it.each([
    ['Tài khoản', 'profile screen', '/profile'],
    ['Giỏ hàng', 'cart screen', '/cart'],
    ['Thông báo', 'notification screen', '/notification'],
  ])('open their route for a signed-in user pressing "%s"', async (label, text, path) => {
    signIn(baseUser);
    const r = renderHeader({ showCart: true });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(r.getPathname()).toBe(path);
    await countSettled();
  });

  it('draw the inputs as asked: cart only on request, back button instead of the profile block', async () => {
    const r = renderHeader({ showCart: false });
    expect(screen.queryByRole('button', { name: 'Giỏ hàng' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Thông báo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
    await countSettled();

    r.unmount();
    renderHeader({ showProfile: false, showNotification: false });
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tài khoản' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Thông báo' })).toBeNull();
    expect(screen.queryByText('Xin chào ', exact)).toBeNull();
  });

  it('go back one step with the back button', async () => {
    const r = renderHeader();
    await countSettled();
    act(() => router.push('/detail'));
    await waitFor(() => expect(r.getPathname()).toBe('/detail'));
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
  });
});
