// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { QueryClientProvider } from '@tanstack/react-query';
import * as AppleAuthentication from 'expo-apple-authentication';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { UserRole } from '@contract/records';

import { AuthStore } from '@/core/AuthStore';
import { AuthStatus } from '@/core/types';
import { testQueryClient } from '@/test/queryCache';
import { testUser } from '@/test/fixtures';

import { MESSAGE_APPLE_CANCELLED, MESSAGE_APPLE_FAILED, useAuthApple } from '../useAuthApple';

const mockNotice = jest.fn();
jest.mock('@/ui/toast', () => ({
  useToast: () => ({ success: jest.fn(), error: mockNotice, warning: jest.fn(), info: jest.fn() }),
}));
// The Apple sheet is the platform's: it is played by the test.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  signInAsync: jest.fn(),
}));
const signInAsync = jest.mocked(AppleAuthentication.signInAsync);

const saleUser = testUser({ name: 'Trần Minh Quân', phone: '0901000001', role: UserRole.SALE });

function credential(over: Partial<AppleAuthentication.AppleAuthenticationCredential>) {
  return {
    user: 'apple-user',
    state: null,
    fullName: null,
    email: null,
    realUserStatus: 1,
    identityToken: 'id-token',
    authorizationCode: null,
    ...over,
  } as AppleAuthentication.AppleAuthenticationCredential;
}

// The cache's own timers: notifications, clean-up of finished writes.
const { net } = setupTests({ fakeTimers: true });
beforeEach(() => {
  mockNotice.mockClear();
  signInAsync.mockReset();
});

async function run() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useAuthApple(), { wrapper });
  await act(() => result.current.signInWithApple());
  await act(() => jest.advanceTimersByTimeAsync(10));
}

describe('useAuthApple', () => {
  it.each([
    { name: 'the library cancel code', failure: Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }), notice: MESSAGE_APPLE_CANCELLED },
    { name: 'the short cancel code', failure: Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' }), notice: MESSAGE_APPLE_CANCELLED },
    { name: 'any other failure', failure: Object.assign(new Error('x'), { code: 'ERR_REQUEST_FAILED' }), notice: MESSAGE_APPLE_FAILED },
  ])('shows one notice for $name and sends nothing', async ({ failure, notice }) => {
    signInAsync.mockRejectedValueOnce(failure);
    await run();
    expect(mockNotice).toHaveBeenCalledTimes(1);
    expect(mockNotice).toHaveBeenCalledWith({ message: notice });
    expect(net.sent).toHaveLength(0);
  });

  it('sends nothing without an identity token', async () => {
    signInAsync.mockResolvedValueOnce(credential({ identityToken: null }));
    await run();
    expect(mockNotice).toHaveBeenCalledWith({ message: MESSAGE_APPLE_FAILED });
    expect(net.sent).toHaveLength(0);
  });

  it.each([
    {
      name: 'a shared name and e-mail',
      given: { email: 'q@privaterelay.appleid.com', fullName: { givenName: 'Quân', familyName: null } },
      body: { identityToken: 'id-token', email: 'q@privaterelay.appleid.com', fullName: { familyName: null, givenName: 'Quân' } },
    },
    {
      name: 'an empty name record',
      given: {
        email: null,
        fullName: { givenName: null, familyName: null, middleName: null, namePrefix: null, nameSuffix: null, nickname: null },
      },
      body: { identityToken: 'id-token', email: null, fullName: null },
    },
  ])('exchanges the identity token with $name, then signs in', async ({ given, body }) => {
    signInAsync.mockResolvedValueOnce(credential(given as Partial<AppleAuthentication.AppleAuthenticationCredential>));
    net.on('POST /auth/apple-authenticate', { status: 200, body: { data: { token: 'real', user: saleUser } } });
    await run();
    expect(signInAsync).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    expect(net.sent[0].body).toEqual(body);
    expect(AuthStore.getState()).toMatchObject({ status: AuthStatus.AUTHORIZED, token: 'real', user: saleUser });
    expect(mockNotice).not.toHaveBeenCalled();
  });

  it('shows the failure notice when the server refuses, and stays signed out', async () => {
    signInAsync.mockResolvedValueOnce(credential({}));
    net.on('POST /auth/apple-authenticate', { status: 401, body: { message: 'Định danh Apple không hợp lệ' } });
    await run();
    expect(mockNotice).toHaveBeenCalledWith({ message: MESSAGE_APPLE_FAILED });
    expect(AuthStore.getState().status).toBe(AuthStatus.UNAUTHORIZED);
  });
});
