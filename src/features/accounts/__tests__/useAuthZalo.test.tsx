// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { type QueryClient } from '@tanstack/react-query';
import * as Crypto from 'expo-crypto';
import { act, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { UserRole, type User } from '@contract/records';

import { AuthStore } from '@/core/AuthStore';
import { BackendURL } from '@/core/settings';
import { StorageKey } from '@/core/storage';
import { AuthStatus } from '@/core/types';
import { readUser } from '@/core/userRecord';
import { showAlert } from '@/platform/alert';
import { getAppDeeplink } from '@/platform/links';
import { testQueryClient } from '@/test/queryCache';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';

import { isSignInComplete } from '../signInCompletion';
import { useAuthZalo, ZALO_VERIFY_DELAY_MS } from '../useAuthZalo';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showSimpleAlert: jest.fn() }));

// Only the event source is replaced: the test plays the platform bringing the app back.
const mockLinkListeners = new Set<() => void>();
jest.mock('@/platform/links', () => ({
  ...jest.requireActual('@/platform/links'),
  subscribeLinkEvents: (listener: () => void) => {
    mockLinkListeners.add(listener);
    return () => mockLinkListeners.delete(listener);
  },
}));
const linkEvent = () => act(() => mockLinkListeners.forEach((listener) => listener()));

const { net, stores: mockStores } = setupTests({ fakeTimers: true });
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const sale = { id: 11, name: 'Trần Minh Quân', phone: '0901000001' };
const person = (role: UserRole, saleField: User['sale'] | undefined): User =>
  testUser({ name: 'Người dùng', phone: '0901000002', role, sale: saleField as User['sale'] });

let queryClient: QueryClient;
const log: string[] = [];

beforeEach(() => {
  mockLinkListeners.clear();
  log.length = 0;
  jest.mocked(showAlert).mockClear();
  queryClient = testQueryClient();
  // The cache reset of syncAuth, placed in the same log as the storage steps.
  jest.spyOn(queryClient, 'resetQueries').mockImplementation(async () => {
    log.push(`cache reset after ${storeSteps().length} storage steps, ${AuthStore.getState().status}`);
  });
});

let zalo: ReturnType<typeof useAuthZalo>;
function WelcomeProbe() {
  const hook = useAuthZalo();
  // eslint-disable-next-line react-hooks/globals
  zalo = hook;
  return <Text>welcome</Text>;
}

function renderWelcome() {
  return mountRoutes(
    { index: WelcomeProbe, 'referral-code-screen': () => <Text>referral</Text> },
    { client: queryClient },
  );
}

async function holdTempToken(token = 'a'.repeat(64)) {
  await act(() => AuthStore.getState().setTokenTemp(token));
  return token;
}

const signInAnswer = (user: User) => ({ status: 200, body: { data: { token: 'real-token', user } } });
const storeSteps = () =>
  mockStores.log
    .filter(([, op]) => op !== 'get')
    .map(([store, op, key]) => `${store} ${op} ${key}`);

describe('completion rule', () => {
  it.each([
    { name: 'a sales employee without sale', user: person(UserRole.SALE, null), complete: true },
    { name: 'an administrator without sale', user: person(UserRole.ADMIN, undefined), complete: true },
    { name: 'a customer with a sales employee', user: person(UserRole.CTV, sale), complete: true },
    { name: 'a customer without a sales employee', user: person(UserRole.CTV, null), complete: false },
    {
      name: 'a customer whose sale has no id',
      user: person(UserRole.CTV, { name: 'x', phone: 'y' } as User['sale']),
      complete: false,
    },
  ])('$name: complete = $complete, through the Zalo return', async ({ user, complete }) => {
    expect(isSignInComplete(user)).toBe(complete);

    const r = renderWelcome();
    const temp = await holdTempToken();
    net.on('POST /auth/verify-zalo-auth-token', signInAnswer(user));
    linkEvent();
    await wait(ZALO_VERIFY_DELAY_MS);

    expect(net.sent[0].body).toEqual({ token: temp, deeplink: getAppDeeplink() });
    const state = AuthStore.getState();
    expect(state.token).toBe('real-token');
    expect(state.tokenTemp).toBeNull();
    expect(mockStores.secure.has(StorageKey.SECURE_TEMP_TOKEN)).toBe(false);
    if (complete) {
      expect(state.status).toBe(AuthStatus.AUTHORIZED);
      // The stored record is the one read from the answer.
      expect(state.user).toEqual(readUser(user));
      expect(r.getPathname()).toBe('/');
    } else {
      expect(state.status).toBe(AuthStatus.UNAUTHORIZED);
      expect(mockStores.secure.get(StorageKey.SECURE_AUTH_TOKEN)).toBe(JSON.stringify('real-token'));
      expect(r.getPathname()).toBe('/referral-code-screen');
      expect(screen.getByText('referral')).toBeTruthy();
    }
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the Zalo return', () => {
  it('waits 500 ms, then stores the sign-in, then empties the cache, then drops the temporary token', async () => {
    renderWelcome();
    await holdTempToken();
    mockStores.log.length = 0;
    net.on('POST /auth/verify-zalo-auth-token', () => {
      log.push('verify');
      return signInAnswer(person(UserRole.SALE, null));
    });

    linkEvent();
    await wait(ZALO_VERIFY_DELAY_MS - 1);
    expect(net.sent).toHaveLength(0);
    await wait(1);

    expect(log).toEqual(['verify', `cache reset after 3 storage steps, ${AuthStatus.AUTHORIZED}`]);
    expect(storeSteps()).toEqual([
      // login
      `secure set ${StorageKey.SECURE_AUTH_TOKEN}`,
      `plain set ${StorageKey.USER_LOGIN}`,
      `secure remove ${StorageKey.SECURE_TEMP_TOKEN}`,
      // syncAuth ran here; then clearTokenTemp
      `secure remove ${StorageKey.SECURE_TEMP_TOKEN}`,
    ]);
    expect(AuthStore.getState().tokenTemp).toBeNull();
  });

  it('keeps the temporary token after a failed check, and a later link event checks again', async () => {
    renderWelcome();
    const temp = await holdTempToken();
    net.on('POST /auth/verify-zalo-auth-token', { status: 422, body: { message: 'Bạn chưa hoàn tất đăng nhập Zalo' } });
    linkEvent();
    await wait(ZALO_VERIFY_DELAY_MS);

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Lỗi xác thực', 'Vui lòng thử lại sau');
    expect(AuthStore.getState()).toMatchObject({ tokenTemp: temp, status: AuthStatus.UNAUTHORIZED });

    net.on('POST /auth/verify-zalo-auth-token', signInAnswer(person(UserRole.SALE, null)));
    linkEvent();
    await wait(ZALO_VERIFY_DELAY_MS);
    expect(net.sent.map((s) => (s.body as { token: string }).token)).toEqual([temp, temp]);
    expect(AuthStore.getState().status).toBe(AuthStatus.AUTHORIZED);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('ignores link events while no temporary token is held', async () => {
    renderWelcome();
    linkEvent();
    await wait(ZALO_VERIFY_DELAY_MS * 4);
    expect(net.sent).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('stays silent when a second check of an already exchanged return is refused', async () => {
    renderWelcome();
    await holdTempToken();
    let calls = 0;
    net.on('POST /auth/verify-zalo-auth-token', () =>
      ++calls === 1
        ? signInAnswer(person(UserRole.SALE, null))
        : { status: 422, body: { message: 'Phiên đăng nhập Zalo đã được sử dụng' } },
    );
    linkEvent();
    linkEvent();
    await wait(ZALO_VERIFY_DELAY_MS);
    expect(net.sent).toHaveLength(2);
    expect(AuthStore.getState().status).toBe(AuthStatus.AUTHORIZED);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('loginWithZalo', () => {
  it('holds a fresh temporary token, registers it with the app address, then opens the Zalo page', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWelcome();
    net.on('POST /auth/keep-zalo-auth-token', () => {
      // The token is held and stored before the server hears of it.
      expect(mockStores.secure.get(StorageKey.SECURE_TEMP_TOKEN)).toBe(JSON.stringify(AuthStore.getState().tokenTemp));
      return { status: 200, body: { data: null } };
    });
    await act(() => zalo.loginWithZalo());

    const temp = AuthStore.getState().tokenTemp!;
    expect(temp).toMatch(/^[0-9a-f]{64}$/);
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].body).toEqual({ token: temp, deeplink: getAppDeeplink() });
    expect(openURL).toHaveBeenCalledWith(`${BackendURL}/auth/zalo/redirect?token=${temp}`);

    // The listener now holds the new token.
    net.on('POST /auth/verify-zalo-auth-token', signInAnswer(person(UserRole.ADMIN, null)));
    linkEvent();
    await wait(ZALO_VERIFY_DELAY_MS);
    expect((net.sent[1].body as { token: string }).token).toBe(temp);
    expect(AuthStore.getState().status).toBe(AuthStatus.AUTHORIZED);
  });

  it.each([
    {
      name: 'the server refuses the token',
      arrange: () => net.on('POST /auth/keep-zalo-auth-token', { status: 422, body: { message: 'Sai' } }),
    },
    {
      name: 'the server cannot be reached',
      arrange: () => net.on('POST /auth/keep-zalo-auth-token', 'down'),
    },
    {
      name: 'no random token can be made',
      arrange: () => jest.spyOn(Crypto, 'getRandomBytesAsync').mockRejectedValueOnce(new Error('no entropy')),
    },
  ])('alerts "Lỗi" and opens nothing when $name', async ({ arrange }) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    renderWelcome();
    arrange();
    await act(() => zalo.loginWithZalo());
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Lỗi', 'Vui lòng thử lại sau');
    expect(openURL).not.toHaveBeenCalled();
  });
});
