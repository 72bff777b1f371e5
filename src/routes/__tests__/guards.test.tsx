// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { UserRole } from '@contract/records';

import { AuthStore } from '@/core/AuthStore';
import { StorageKey } from '@/core/storage';
import { AuthStatus } from '@/core/types';
import { testQueryClient } from '@/test/queryCache';
import { testUser } from '@/test/fixtures';
import { appRoutes, mountRoutes } from '@/test/routes';

import { AppContainer } from '../AppContainer';
import { useCheckAuthToRedirect } from '@/features/shell';

const user = testUser({ email: '', role: UserRole.SALE });

const { net: api, stores: mockStores } = setupTests();
// Answers the check of a stored token with the same user, so a restored sign-in is confirmed.
beforeEach(() => {
  api.on('GET /auth/me', { status: 200, body: { data: { user } } });
});

/**
 * Must run before renderApp, because AppContainer restores the sign-in while starting. The token
 * goes to the secure store and the user to the plain one, both as JSON text.
 */
const storeSignIn = () => {
  mockStores.secure.set(StorageKey.SECURE_AUTH_TOKEN, JSON.stringify('tok'));
  mockStores.plain.set(StorageKey.USER_LOGIN, JSON.stringify(user));
};

const secretAction = jest.fn();

/**
 * Exercises both kinds of target that the hook's function accepts: a callback to run and a route
 * to open.
 */
function GuardedHome() {
  const go = useCheckAuthToRedirect();
  return (
    <>
      <Text>home tab</Text>
      <Pressable onPress={() => go(secretAction)}>
        <Text>run action</Text>
      </Pressable>
      <Pressable onPress={() => go('/(app)/(profile)/profile')}>
        <Text>open profile</Text>
      </Pressable>
    </>
  );
}

/**
 * Uses the real AppContainer as the root layout, so its guards decide which areas are open. No
 * initial URL is given, so each test passes through start-up before home appears.
 */
const renderApp = () =>
  mountRoutes(
    appRoutes({
      _layout: AppContainer,
      '(app)/(tabs)/home': GuardedHome,
      '(auth)/index': () => <Text>welcome</Text>,
      '(app)/(profile)/profile': () => <Text>profile screen</Text>,
    }),
    { client: testQueryClient() },
  );

describe('route guards', () => {
  it('open the home tab for a guest after the loading screen', async () => {
    const r = renderApp();
    await screen.findByText('home tab');
    expect(r.getPathname()).toBe('/home');
    // Seeing the home tab is not enough: the store must also have finished restoring and settled
    // on signed out, the state that opens the sign-in area.
    expect(AuthStore.getState()).toMatchObject({ _hydrated: true, status: AuthStatus.UNAUTHORIZED });
  });

  it('keep a signed-in user out of every sign-in route', async () => {
    storeSignIn();
    const r = renderApp();
    await screen.findByText('home tab');
    expect(AuthStore.getState().status).toBe(AuthStatus.AUTHORIZED);
    // The (auth) area needs `ready && signedOut`; with a signed-in user the second part is false,
    // so pushes to its routes must leave the path at /home.
    for (const path of ['/(auth)', '/(auth)/referral-code-screen', '/(auth)/forgot-password', '/login']) {
      act(() => router.push(path as never));
    }
    expect(screen.queryByText('welcome')).toBeNull();
    expect(r.getPathname()).toBe('/home');
  });

  it('close the welcome screen by themselves when a sign-in completes', async () => {
    renderApp();
    await screen.findByText('home tab');
    // A guest asking for the profile gets the welcome screen instead, which sets up the state that
    // the sign-in below has to close.
    fireEvent.press(screen.getByText('open profile'));
    await screen.findByText('welcome');
    // Nothing here navigates: login changes the status, `signedOut` turns false, and the closed
    // guard takes the (auth) screen off the stack, showing home again.
    await act(() => AuthStore.getState().login({ token: 'tok', user }));
    await waitFor(() => expect(screen.queryByText('welcome')).toBeNull());
    expect(screen.getByText('home tab')).toBeTruthy();
  });

  it('drop the target of a guest: the action never runs, then or later', async () => {
    const r = renderApp();
    await screen.findByText('home tab');
    fireEvent.press(screen.getByText('run action'));
    await screen.findByText('welcome');
    await act(() => AuthStore.getState().login({ token: 'tok', user }));
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    // Checked after the sign-in has brought the path back to /home, so an action held back and
    // replayed on login would be caught as well as one run at the press.
    expect(secretAction).not.toHaveBeenCalled();
  });
});
