// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { AuthStore } from '@/core/AuthStore';
import { MESSAGE_NO_ANSWER } from '@/core/client';
import { StorageKey } from '@/core/storage';
import { queryClient } from '@/core/queryClient';
import { AuthStatus } from '@/core/types';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';
import { testUser } from '@/test/fixtures';
import { mountRoutes, probeOf } from '@/test/routes';

import { useLogin } from '../useLogin';
import { authRoutes } from './harness';

const { net: server, stores: mockStores, notices } = setupTests({ notices: true });

const user = testUser({ id: 7, name: 'Trần Thị Mai', phone: '0912345678', joined_at: '2025-03-01' });

const login = probeOf(useLogin);
const mount = () => mountRoutes(authRoutes({ '(auth)/login': login.Probe }), { initialUrl: '/login', notices: true });

describe('useLogin', () => {
  it('signs in: stores the answer, empties the cache, greets and lands on the home tab', async () => {
    const guestRead = ['showroom', 'listProduct', { page: 1 }];
    queryClient.setQueryData(guestRead, { is_wishlist: false });
    mockStores.secure.set(StorageKey.SECURE_TEMP_TOKEN, JSON.stringify('temp'));
    server.on('POST /auth/login', { status: 200, body: { data: { token: 'tok-1', user } } });
    const r = mount();

    await act(() => login.current().submit({ phone: '0912345678', password: 'Abcdefg1' }));

    expect(server.sent).toEqual([
      { method: 'POST', url: '/auth/login', body: { phone: '0912345678', password: 'Abcdefg1' } },
    ]);
    expect(AuthStore.getState()).toMatchObject({ status: AuthStatus.AUTHORIZED, token: 'tok-1', user, tokenTemp: null });
    expect(mockStores.secure.get(StorageKey.SECURE_AUTH_TOKEN)).toBe(JSON.stringify('tok-1'));
    expect(mockStores.secure.has(StorageKey.SECURE_TEMP_TOKEN)).toBe(false);
    expect(queryClient.getQueryData(guestRead)).toBeUndefined();
    expect(notices()).toEqual([{ type: 'success', message: 'Đăng nhập thành công' }]);
    await waitFor(() => expect(r.getPathname()).toBe('/home'));
    expect(screen.getByText('Đăng nhập thành công')).toBeTruthy();
  });

  it.each<{ name: string; reply: FakeAnswer; shown: string }>([
    {
      name: 'a refused sign-in shows the server message',
      reply: { status: 401, body: { message: 'Số điện thoại hoặc mật khẩu không đúng' } },
      shown: 'Số điện thoại hoặc mật khẩu không đúng',
    },
    {
      name: 'a validation refusal shows the first message of the first field',
      reply: {
        status: 422,
        body: { message: 'Dữ liệu không hợp lệ', errors: { phone: ['Số điện thoại chưa đăng ký', 'x'], password: ['y'] } },
      },
      shown: 'Số điện thoại chưa đăng ký',
    },
    { name: 'an unreachable server', reply: 'down', shown: MESSAGE_NO_ANSWER },
  ])('$name, and stays signed out on the login route', async ({ reply, shown }) => {
    server.on('POST /auth/login', reply);
    const r = mount();

    await act(() => login.current().submit({ phone: '0912345678', password: 'Abcdefg1' }));

    expect(notices()).toEqual([{ type: 'error', message: shown }]);
    expect(AuthStore.getState().status).toBe(AuthStatus.UNAUTHORIZED);
    expect(mockStores.secure.has(StorageKey.SECURE_AUTH_TOKEN)).toBe(false);
    expect(r.getPathname()).toBe('/login');
  });

  it('reports a sign-in that cannot be stored with the failure text, and goes nowhere', async () => {
    server.on('POST /auth/login', { status: 200, body: { data: { token: 'tok-1', user } } });
    AuthStore.setState({ login: () => Promise.reject(new Error('Bộ nhớ đầy')) });
    const r = mount();

    await act(() => login.current().submit({ phone: '0912345678', password: 'Abcdefg1' }));

    expect(notices()).toEqual([{ type: 'error', message: 'Bộ nhớ đầy' }]);
    expect(r.getPathname()).toBe('/login');
  });

  it('does not count an answer without a token as a sign-in', async () => {
    server.on('POST /auth/login', { status: 200, body: { data: null, message: 'OK' } });
    mount();

    await act(() => login.current().submit({ phone: '0912345678', password: 'Abcdefg1' }));

    expect(notices()).toEqual([{ type: 'error', message: 'Đăng nhập thất bại' }]);
    expect(AuthStore.getState().status).toBe(AuthStatus.UNAUTHORIZED);
  });

  it('sends the Zalo body unchanged, pending on its own flag', async () => {
    const gate = deferred<FakeAnswer>();
    server.on('POST /auth/zalo-authenticate', () => gate.promise);
    mount();

    let done!: Promise<void>;
    act(() => {
      done = login.current().zaloLogin({ code: 'zalo-code' });
    });
    await waitFor(() => expect(login.current().isZaloLoading).toBe(true));
    expect(login.current().isLoading).toBe(false);

    // A refusal keeps the login route (and this probe) on screen.
    gate.resolve({ status: 401, body: { message: 'Tài khoản Zalo chưa liên kết' } });
    await act(() => done);
    await waitFor(() => expect(login.current().isZaloLoading).toBe(false));
    expect(server.sent).toEqual([{ method: 'POST', url: '/auth/zalo-authenticate', body: { code: 'zalo-code' } }]);
    expect(notices()).toEqual([{ type: 'error', message: 'Tài khoản Zalo chưa liên kết' }]);
  });

  it('validates the form with the sign-in rules before anything is sent', async () => {
    mount();
    const submitted = jest.fn();

    await act(() => login.current().form.handleSubmit(submitted)());

    expect(submitted).not.toHaveBeenCalled();
    expect(login.current().form.getFieldState('phone').error?.message).toBe('Vui lòng nhập số điện thoại');
    expect(login.current().form.getFieldState('password').error?.message).toBe('Mật khẩu không hợp lệ');
    expect(server.sent).toEqual([]);
  });
});
