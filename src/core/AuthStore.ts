import { create } from 'zustand';

import type { SignInAnswer, User } from '@contract/records';
import { markSignedIn } from '@/platform/signedInMark';

import { SecureStorage, Storage, StorageKey } from './storage';
import { AuthStatus } from './types';

export interface AuthState {
  status: AuthStatus;
  token: string | null;
  user: User | null;
  _hydrated: boolean;
  tokenTemp: string | null;
  login: (answer: SignInAnswer) => Promise<void>;
  setToken: (token: string) => Promise<void>;
  logout: () => Promise<void>;
  hydrate: () => Promise<void>;
  setUser: (user: User) => Promise<void>;
  setTokenTemp: (token?: string | null) => Promise<void>;
  clearTokenTemp: () => Promise<void>;
}

const isPresent = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * Who is signed in. Every action finishes its storage steps, in order, before
 * it changes the state, and ignores their results: a failed write never
 * stops the change in memory.
 */
export const useAuthStore = create<AuthState>()((set) => ({
  status: AuthStatus.UNAUTHORIZED,
  token: null,
  user: null,
  _hydrated: false,
  tokenTemp: null,

  async login({ token, user }) {
    await SecureStorage.setItem(StorageKey.SECURE_AUTH_TOKEN, token);
    await Storage.setItem(StorageKey.USER_LOGIN, user);
    await SecureStorage.removeItem(StorageKey.SECURE_TEMP_TOKEN);
    set({ user, token, status: AuthStatus.AUTHORIZED, tokenTemp: null });
  },

  async setToken(token) {
    await SecureStorage.setItem(StorageKey.SECURE_AUTH_TOKEN, token);
    set({ token });
  },

  async logout() {
    await SecureStorage.removeItem(StorageKey.SECURE_AUTH_TOKEN);
    await SecureStorage.removeItem(StorageKey.SECURE_TEMP_TOKEN);
    await Storage.removeItem(StorageKey.USER_LOGIN);
    set({ user: null, token: null, status: AuthStatus.UNAUTHORIZED, tokenTemp: null });
  },

  async hydrate() {
    const token = await SecureStorage.getItem<string>(StorageKey.SECURE_AUTH_TOKEN);
    const user = await Storage.getItem<User>(StorageKey.USER_LOGIN);
    if (isPresent(token) && isPresent(user)) {
      set({ user, token, status: AuthStatus.AUTHORIZED });
    } else {
      set({ user: null, token: null, status: AuthStatus.UNAUTHORIZED });
    }
    // A second change, so readers of `_hydrated` see the restored status.
    set({ _hydrated: true });
  },

  async setUser(user) {
    await Storage.setItem(StorageKey.USER_LOGIN, user);
    set({ user });
  },

  async setTokenTemp(token) {
    if (token) {
      await SecureStorage.setItem(StorageKey.SECURE_TEMP_TOKEN, token);
      set({ tokenTemp: token });
    } else {
      await SecureStorage.removeItem(StorageKey.SECURE_TEMP_TOKEN);
      set({ tokenTemp: null });
    }
  },

  async clearTokenTemp() {
    await SecureStorage.removeItem(StorageKey.SECURE_TEMP_TOKEN);
    set({ tokenTemp: null });
  },
}));

/** The store itself, for code outside components (`AuthStore.getState()`). */
export const AuthStore = useAuthStore;

// Once the stored sign-in is known, and on every change, the web server is told whether
// someone is signed in here.
useAuthStore.subscribe((state, before) => {
  if (state._hydrated && (state.status !== before.status || !before._hydrated)) markSignedIn(state.status === AuthStatus.AUTHORIZED);
});
