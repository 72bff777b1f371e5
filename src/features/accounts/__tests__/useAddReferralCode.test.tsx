// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { AuthStore } from '@/core/AuthStore';
import { StorageKey } from '@/core/storage';
import { AuthStatus } from '@/core/types';
import { testQueryClient } from '@/test/queryCache';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';

import { ReferralCodeScreen } from '../ReferralCodeScreen';

// The notice overlay animates and hides itself on timers.
const { net, stores: mockStores } = setupTests({ fakeTimers: true });
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

const tiedCustomer = testUser({
  name: 'Lê Văn Phúc',
  phone: '0901000003',
  sale: { id: 11, name: 'Trần Minh Quân', phone: '0901000001' },
});

let queryClient: QueryClient;
const order: string[] = [];

beforeEach(() => {
  order.length = 0;
  queryClient = testQueryClient();
  jest.spyOn(queryClient, 'resetQueries').mockImplementation(async () => {
    order.push(`cache reset, ${AuthStore.getState().status}, tokenTemp ${AuthStore.getState().tokenTemp ?? 'none'}`);
  });
});

function renderScreen() {
  return mountRoutes({ index: ReferralCodeScreen }, { client: queryClient, notices: true });
}

/** The state a token-only sign-in leaves behind. */
async function holdTokenOnly(token = 'token-only') {
  await act(async () => {
    await AuthStore.getState().setToken(token);
    await AuthStore.getState().setTokenTemp('t'.repeat(64));
  });
}

async function enterAndConfirm(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Mã giới thiệu'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Xác nhận' }));
  await settle();
}

describe('referral code', () => {
  it.each([
    { typed: ' ab12 ', sent: 'AB12' },
    { typed: 'moravi01', sent: 'MORAVI01' },
    { typed: '  mã-đặc biệt ', sent: 'MÃ-ĐẶC BIỆT' },
  ])('sends "$typed" as "$sent", alone, and then completes the sign-in', async ({ typed, sent }) => {
    await holdTokenOnly();
    net.on('POST /auth/edit-profile', (request) => {
      order.push(`request, ${request.headers.get('Authorization') as string}`);
      return { status: 200, body: { data: { user: tiedCustomer }, message: 'Nhập mã giới thiệu thành công' } };
    });
    renderScreen();
    await enterAndConfirm(typed);

    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].body).toEqual({ referral_code: sent });
    expect(order).toEqual([
      'request, Bearer token-only',
      // the cache is emptied only once the sign-in is stored
      `cache reset, ${AuthStatus.AUTHORIZED}, tokenTemp none`,
    ]);
    expect(AuthStore.getState()).toMatchObject({
      status: AuthStatus.AUTHORIZED,
      token: 'token-only',
      user: tiedCustomer,
      tokenTemp: null,
    });
    expect(JSON.parse(mockStores.plain.get(StorageKey.USER_LOGIN)!)).toEqual(tiedCustomer);
  });

  it('sends nothing while the store holds no token', async () => {
    renderScreen();
    await enterAndConfirm('AB12');
    expect(net.sent).toHaveLength(0);
    expect(AuthStore.getState().status).toBe(AuthStatus.UNAUTHORIZED);
  });

  it('keeps "Xác nhận" disabled while the field is empty, and a code of spaces fails silently', async () => {
    await holdTokenOnly();
    renderScreen();
    expect(screen.getByRole('button', { name: 'Xác nhận' })).toBeDisabled();
    await enterAndConfirm('   ');
    expect(net.sent).toHaveLength(0);
    expect(screen.queryByText('Vui lòng nhập mã giới thiệu')).toBeNull();
  });

  it('shows one notice for a refused code and stays, with the code and the token', async () => {
    await holdTokenOnly();
    net.on('POST /auth/edit-profile', {
      status: 422,
      body: { message: 'Dữ liệu không hợp lệ', errors: { referral_code: ['Mã giới thiệu không tồn tại'] } },
    });
    renderScreen();
    await enterAndConfirm('sai01');

    expect(screen.getAllByText('Mã giới thiệu không tồn tại')).toHaveLength(1);
    expect(screen.getByPlaceholderText('Mã giới thiệu').props.value).toBe('sai01');
    expect(AuthStore.getState()).toMatchObject({ status: AuthStatus.UNAUTHORIZED, token: 'token-only' });
    expect(order).toEqual([]);
  });
});
