// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';

import { testUser } from '@/test/fixtures';

import { markSignedIn } from '@/platform/signedInMark';

import { AuthStore } from './AuthStore';
import { SecureStorage, Storage, StorageKey } from './storage';
import { AuthStatus } from './types';

const { stores: mockStores } = setupTests();

jest.mock('@/platform/signedInMark', () => ({ markSignedIn: jest.fn() }));

const user = testUser({
  id: 7,
  name: 'Nguyễn Văn An',
  email: 'an@example.vn',
  phone: '0912345678',
  sale: { id: 3, name: 'Trần Thị Bình', phone: '0987654321' },
  joined_at: '2025-03-01T08:00:00Z',
  extra_field: { kept: true },
});

const stateOf = () => {
  const { status, token, user: u, tokenTemp, _hydrated } = AuthStore.getState();
  return { status, token, user: u, tokenTemp, _hydrated };
};

describe('AuthStore actions', () => {
  const cases: {
    name: string;
    before?: () => Promise<void>;
    run: () => Promise<void>;
    writes: [string, string, string][];
    state: Partial<ReturnType<typeof stateOf>>;
  }[] = [
    {
      name: 'login stores token, user, drops the temp token, then signs in',
      before: () => AuthStore.getState().setTokenTemp('abc'),
      run: () => AuthStore.getState().login({ token: 'tok', user }),
      writes: [
        ['secure', 'set', StorageKey.SECURE_AUTH_TOKEN],
        ['plain', 'set', StorageKey.USER_LOGIN],
        ['secure', 'remove', StorageKey.SECURE_TEMP_TOKEN],
      ],
      state: { status: AuthStatus.AUTHORIZED, token: 'tok', user, tokenTemp: null },
    },
    {
      name: 'setToken stores the token and leaves status and user alone',
      run: () => AuthStore.getState().setToken('tok'),
      writes: [['secure', 'set', StorageKey.SECURE_AUTH_TOKEN]],
      state: { status: AuthStatus.UNAUTHORIZED, token: 'tok', user: null },
    },
    {
      name: 'logout removes token, temp token and user, then signs out',
      before: () => AuthStore.getState().login({ token: 'tok', user }),
      run: () => AuthStore.getState().logout(),
      writes: [
        ['secure', 'remove', StorageKey.SECURE_AUTH_TOKEN],
        ['secure', 'remove', StorageKey.SECURE_TEMP_TOKEN],
        ['plain', 'remove', StorageKey.USER_LOGIN],
      ],
      state: { status: AuthStatus.UNAUTHORIZED, token: null, user: null, tokenTemp: null },
    },
    {
      name: 'logout with nothing stored still ends as a guest',
      run: () => AuthStore.getState().logout(),
      writes: [
        ['secure', 'remove', StorageKey.SECURE_AUTH_TOKEN],
        ['secure', 'remove', StorageKey.SECURE_TEMP_TOKEN],
        ['plain', 'remove', StorageKey.USER_LOGIN],
      ],
      state: { status: AuthStatus.UNAUTHORIZED, token: null, user: null },
    },
    {
      name: 'setUser stores the record then replaces it',
      run: () => AuthStore.getState().setUser(user),
      writes: [['plain', 'set', StorageKey.USER_LOGIN]],
      state: { user, status: AuthStatus.UNAUTHORIZED },
    },
    {
      name: 'setTokenTemp with a text stores it',
      run: () => AuthStore.getState().setTokenTemp('temp'),
      writes: [['secure', 'set', StorageKey.SECURE_TEMP_TOKEN]],
      state: { tokenTemp: 'temp' },
    },
    {
      name: 'setTokenTemp with an empty text behaves like clearTokenTemp',
      before: () => AuthStore.getState().setTokenTemp('temp'),
      run: () => AuthStore.getState().setTokenTemp(''),
      writes: [['secure', 'remove', StorageKey.SECURE_TEMP_TOKEN]],
      state: { tokenTemp: null },
    },
    {
      name: 'setTokenTemp with null removes it',
      before: () => AuthStore.getState().setTokenTemp('temp'),
      run: () => AuthStore.getState().setTokenTemp(null),
      writes: [['secure', 'remove', StorageKey.SECURE_TEMP_TOKEN]],
      state: { tokenTemp: null },
    },
    {
      name: 'clearTokenTemp removes it',
      before: () => AuthStore.getState().setTokenTemp('temp'),
      run: () => AuthStore.getState().clearTokenTemp(),
      writes: [['secure', 'remove', StorageKey.SECURE_TEMP_TOKEN]],
      state: { tokenTemp: null },
    },
  ];

  it.each(cases)('$name', async ({ before, run, writes, state }) => {
    if (before) await before();
    mockStores.log.length = 0;

    // The state must not change before the last storage step has finished.
    const seenAtSteps: ReturnType<typeof stateOf>[] = [];
    const unsub = AuthStore.subscribe(() => seenAtSteps.push(stateOf()));
    const before$ = stateOf();
    const logAtChange: number[] = [];
    const unsub2 = AuthStore.subscribe(() => logAtChange.push(mockStores.log.length));
    await run();
    unsub();
    unsub2();

    expect(mockStores.log.map(([s, op, k]) => [s, op, k])).toEqual(writes);
    expect(logAtChange.every((n) => n === writes.length)).toBe(true);
    expect(seenAtSteps.length).toBe(1);
    expect(stateOf()).toEqual({ ...before$, ...state });
  });

  it('changes the state even when every storage write fails', async () => {
    mockStores.fail('secure', 'set');
    mockStores.fail('plain', 'set');
    mockStores.fail('secure', 'remove');
    await AuthStore.getState().login({ token: 'tok', user });
    expect(stateOf()).toMatchObject({ status: AuthStatus.AUTHORIZED, token: 'tok', user });
    expect(mockStores.secure.size + mockStores.plain.size).toBe(0);
  });

  it('stores the whole user record, unread fields included', async () => {
    await AuthStore.getState().login({ token: 'tok', user });
    expect(JSON.parse(mockStores.plain.get(StorageKey.USER_LOGIN)!)).toEqual(user);
  });
});

describe('AuthStore.hydrate', () => {
  const put = (token?: string, u?: unknown) => {
    if (token !== undefined) mockStores.secure.set(StorageKey.SECURE_AUTH_TOKEN, token);
    if (u !== undefined) mockStores.plain.set(StorageKey.USER_LOGIN, typeof u === 'string' ? u : JSON.stringify(u));
  };

  it.each([
    { name: 'nothing stored', token: undefined, u: undefined, signedIn: false },
    { name: 'token only', token: '"tok"', u: undefined, signedIn: false },
    { name: 'user only', token: undefined, u: user, signedIn: false },
    { name: 'both', token: '"tok"', u: user, signedIn: true },
    { name: 'an empty token', token: '""', u: user, signedIn: false },
    { name: 'a user record that is not JSON', token: '"tok"', u: '{not json', signedIn: false },
    { name: 'a token that is not JSON', token: 'tok', u: user, signedIn: false },
  ])('$name', async ({ token, u, signedIn }) => {
    put(token, u);
    const changes: ReturnType<typeof stateOf>[] = [];
    const unsub = AuthStore.subscribe(() => changes.push(stateOf()));
    await AuthStore.getState().hydrate();
    unsub();

    // Status first, `_hydrated` as a separate second change.
    expect(changes).toHaveLength(2);
    expect(changes[0]._hydrated).toBe(false);
    expect(changes[1]._hydrated).toBe(true);
    expect(stateOf()).toEqual(
      signedIn
        ? { status: AuthStatus.AUTHORIZED, token: 'tok', user, tokenTemp: null, _hydrated: true }
        : { status: AuthStatus.UNAUTHORIZED, token: null, user: null, tokenTemp: null, _hydrated: true },
    );
  });

  it('never restores the temporary token, and leaves a lone token stored', async () => {
    put('"tok"');
    mockStores.secure.set(StorageKey.SECURE_TEMP_TOKEN, '"temp"');
    await AuthStore.getState().hydrate();
    expect(AuthStore.getState().tokenTemp).toBeNull();
    expect(mockStores.log.some(([, , k]) => k === StorageKey.SECURE_TEMP_TOKEN)).toBe(false);
    expect(mockStores.secure.get(StorageKey.SECURE_AUTH_TOKEN)).toBe('"tok"');
  });

  it('starts as a guest when the stores cannot be read', async () => {
    put('"tok"', user);
    mockStores.fail('secure', 'get');
    await AuthStore.getState().hydrate();
    expect(stateOf()).toMatchObject({ status: AuthStatus.UNAUTHORIZED, _hydrated: true });
  });
});

describe('the web server is told who is signed in', () => {
  it('once the stored sign-in is known, then on each sign-in and sign-out, never before', async () => {
    AuthStore.setState({ _hydrated: false, status: AuthStatus.UNAUTHORIZED, user: null, token: null });
    const mark = jest.mocked(markSignedIn);
    mark.mockClear();
    await AuthStore.getState().setTokenTemp('abc');
    expect(mark).not.toHaveBeenCalled();
    await AuthStore.getState().hydrate();
    expect(mark.mock.calls).toEqual([[false]]);
    await AuthStore.getState().login({ token: 'tok', user });
    await AuthStore.getState().setUser(user);
    await AuthStore.getState().logout();
    expect(mark.mock.calls).toEqual([[false], [true], [false]]);
  });
});

describe('storage wrappers', () => {
  it('store a text as its JSON literal: three letters take five characters', async () => {
    await expect(SecureStorage.setItem(StorageKey.SECURE_AUTH_TOKEN, 'abc')).resolves.toBe(true);
    expect(mockStores.secure.get(StorageKey.SECURE_AUTH_TOKEN)).toBe('"abc"');
    await expect(SecureStorage.getItem(StorageKey.SECURE_AUTH_TOKEN)).resolves.toBe('abc');
  });

  it('round-trip objects and read missing or empty entries as null', async () => {
    await Storage.setItem(StorageKey.USER_LOGIN, { a: [1, 'é'] });
    await expect(Storage.getItem(StorageKey.USER_LOGIN)).resolves.toEqual({ a: [1, 'é'] });
    mockStores.plain.set(StorageKey.USER_LOGIN, '');
    await expect(Storage.getItem(StorageKey.USER_LOGIN)).resolves.toBeNull();
    await expect(SecureStorage.getItem(StorageKey.SECURE_DEVICE_ID)).resolves.toBeNull();
  });

  it('never throw: failures read as null and write as false', async () => {
    mockStores.fail('secure', 'set');
    mockStores.fail('plain', 'remove');
    mockStores.fail('plain', 'get');
    await expect(SecureStorage.setItem(StorageKey.SECURE_AUTH_TOKEN, 'x')).resolves.toBe(false);
    await expect(Storage.removeItem(StorageKey.USER_LOGIN)).resolves.toBe(false);
    await expect(Storage.getItem(StorageKey.USER_LOGIN)).resolves.toBeNull();
    // A value without a JSON form is a failed write, not a stored "undefined".
    await expect(Storage.setItem(StorageKey.USER_LOGIN, undefined)).resolves.toBe(false);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(Storage.setItem(StorageKey.USER_LOGIN, cyclic)).resolves.toBe(false);
  });

  it('hand the store options to the encrypted store unchanged', async () => {
    const options = { keychainAccessible: 1 };
    await SecureStorage.setItem(StorageKey.SECURE_DEVICE_ID, 'id', options);
    expect(mockStores.secureStore.setItem).toHaveBeenCalledWith(StorageKey.SECURE_DEVICE_ID, '"id"', options);
  });
});
