// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { User } from '@contract/records';

import { AuthStore } from '@/core/AuthStore';
import { StorageKey } from '@/core/storage';
import { AuthStatus } from '@/core/types';
import { testQueryClient } from '@/test/queryCache';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';
import { testUser } from '@/test/fixtures';
import { ToastProvider } from '@/ui/toast';

import { MESSAGE_TOKEN_REFUSED, useHydrateAuth } from '../useHydrateAuth';

/**
 * The two records share an id but differ in name and avatar, so an assertion can tell whether the
 * stored or the server's one is in use.
 */
const storedUser = testUser({ id: 4, name: 'Phạm Thu Hà', sale: { id: 2, name: 'Lê Minh Châu', phone: '0987654321' } });
const serverUser: User = { ...storedUser, name: 'Phạm Thu Hà (mới)', avatar: 'http://127.0.0.1/a.png' };

// The notice overlay animates and hides itself on timers.
const { net, stores: mockStores } = setupTests({ fakeTimers: true });

/**
 * Writes a sign-in as a previous run would have left it: the token in the secure store, the user
 * record in the plain one, both as JSON. Passing false leaves a token with no user beside it.
 */
function storeSignIn(withUser = true) {
  mockStores.secure.set(StorageKey.SECURE_AUTH_TOKEN, JSON.stringify('stored-token'));
  if (withUser) mockStores.plain.set(StorageKey.USER_LOGIN, JSON.stringify(storedUser));
}

/**
 * The client is made outside the wrapper, so re-renders keep one query cache instead of starting
 * an empty one. The toast provider is mounted beside the hook because the notice is looked up as
 * text on the screen.
 */
function start() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      {children}
      <ToastProvider />
    </QueryClientProvider>
  );
  return renderHook(() => useHydrateAuth(), { wrapper });
}

describe('start-up token check', () => {
  it('keeps the loading screen until "/auth/me" answers, then takes the server\'s user record', async () => {
    storeSignIn();
    // Holding the answer back keeps the start-up check open long enough to look at the state in
    // between.
    const answer = deferred<{ status: number; body: unknown }>();
    net.on('GET /auth/me', () => answer.promise);
    const { result } = start();

    await waitFor(() => expect(net.sent).toHaveLength(1));
    expect(net.requests[0].headers.get('Authorization')).toBe('Bearer stored-token');
    // While the request is open the hook still reports false, yet the stored user is already in
    // the auth store.
    expect(result.current).toBe(false);
    expect(AuthStore.getState().user).toEqual(storedUser);

    await act(async () => answer.resolve({ status: 200, body: { data: { user: serverUser } } }));
    await waitFor(() => expect(result.current).toBe(true));
    await waitFor(() => expect(AuthStore.getState().user).toEqual(serverUser));
    expect(AuthStore.getState()).toMatchObject({ status: AuthStatus.AUTHORIZED, token: 'stored-token' });
    // The server's record must replace the stored copy too, or the next start would begin with the
    // old name and avatar.
    expect(JSON.parse(mockStores.plain.get(StorageKey.USER_LOGIN)!)).toEqual(serverUser);
    expect(screen.queryByText(MESSAGE_TOKEN_REFUSED)).toBeNull();
  });

  // A refusal, a dead connection and a 200 without a user all end the same way: the hook reports
  // true, the notice appears and the sign-in is gone. A good status alone therefore does not keep
  // the user signed in.
  it.each<{ name: string; answer: FakeAnswer }>([
    { name: 'the server refuses the token', answer: { status: 401, body: { message: 'Unauthenticated.' } } },
    { name: 'the server cannot be reached', answer: 'down' },
    { name: 'the answer carries no user record', answer: { status: 200, body: { data: null } } },
  ])('signs out with the token notice when $name', async ({ answer }) => {
    storeSignIn();
    // Seeded so that its removal below means something; signing out has to clear this second token
    // as well as the main one.
    mockStores.secure.set(StorageKey.SECURE_TEMP_TOKEN, JSON.stringify('t'.repeat(64)));
    net.on('GET /auth/me', answer);
    const { result } = start();

    await waitFor(() => expect(result.current).toBe(true));
    expect(await screen.findByText(MESSAGE_TOKEN_REFUSED)).toBeTruthy();
    await waitFor(() => expect(AuthStore.getState().status).toBe(AuthStatus.UNAUTHORIZED));
    expect(AuthStore.getState()).toMatchObject({ token: null, user: null });
    expect(mockStores.secure.has(StorageKey.SECURE_AUTH_TOKEN)).toBe(false);
    expect(mockStores.secure.has(StorageKey.SECURE_TEMP_TOKEN)).toBe(false);
    expect(mockStores.plain.has(StorageKey.USER_LOGIN)).toBe(false);
    // Still one request after the failure: the check is not repeated before signing out.
    expect(net.sent).toHaveLength(1);
  });

  // A token without its user record counts as no sign-in at all. It is not sent to the server, and
  // no notice is shown, since nothing was refused.
  it.each([
    { name: 'nothing is stored', store: () => undefined },
    { name: 'a token is stored without a user record', store: () => storeSignIn(false) },
  ])('opens as a guest at once, without a request, when $name', async ({ store }) => {
    store();
    const { result } = start();
    await waitFor(() => expect(result.current).toBe(true));
    expect(AuthStore.getState().status).toBe(AuthStatus.UNAUTHORIZED);
    expect(net.sent).toHaveLength(0);
    expect(screen.queryByText(MESSAGE_TOKEN_REFUSED)).toBeNull();
  });

  it('checks once per start, whatever re-renders follow', async () => {
    storeSignIn();
    net.on('GET /auth/me', { status: 200, body: { data: { user: serverUser } } });
    const { result, rerender } = start();
    await waitFor(() => expect(result.current).toBe(true));
    rerender({});
    // Changes the store after the check has finished, so a check tied to the user record would run
    // again and raise the request count to two.
    await act(() => AuthStore.getState().setUser(storedUser));
    rerender({});
    expect(net.sent).toHaveLength(1);
  });
});
