// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { UserRole, type User } from '@contract/records';
import { AuthStore } from '@/core/AuthStore';
import { deferred } from '@/test/fakeNetwork';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';
import { testQueryClient } from '@/test/queryCache';
import { inStack, recordAlerts, signIn } from '@/test/screens';

import { CustomerList } from '../CustomerList';
import { ProfileScreen } from '../ProfileScreen';

const ME = 'GET /auth/me';
const { net } = setupTests();
const alerts = recordAlerts();
let client = testQueryClient();

const hoa = { id: 1, name: 'Nguyễn Thị Hoa', phone: '0901000002' };
const sale = (manage_sale?: unknown): User =>
  testUser({ role: UserRole.SALE, referral_code: 'MORAVI01', ...(manage_sale === undefined ? {} : { manage_sale: manage_sale as never }) });

beforeEach(() => {
  alerts.spy.mockClear();
  client = testQueryClient();
});
afterEach(() => client.clear());

function openList(user: User) {
  signIn(user);
  mountRoutes(inStack({ '(app)/(profile)/customer-list': CustomerList, '(app)/(profile)/profile': ProfileScreen }), { initialUrl: '/customer-list', client, notices: true });
}

const pull = () => act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));

describe('customer list', () => {
  it('draws one row per customer in the stored order, opening the screen sends nothing', async () => {
    openList(sale([hoa, { id: 2, name: '', phone: '' }]));
    expect(screen.getByText('Danh sách khách hàng')).toBeTruthy();
    expect(screen.getByText('Nguyễn Thị Hoa')).toBeTruthy();
    expect(screen.getByText('Chưa cập nhật tên')).toBeTruthy();
    expect(screen.getByText('Chưa cập nhật số')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Gọi điện' })).toHaveLength(2);
    expect(net.requestsTo(ME)).toHaveLength(0);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a list that is a text', 'x'],
    ['a list of junk', [null, 7, 'x', { name: 'no id' }]],
  ])('%s: the title and "Không có danh sách nhân viên quản lý"', (_label, list) => {
    openList(sale(list));
    expect(screen.getByText('Danh sách khách hàng')).toBeTruthy();
    expect(screen.getByText('Không có danh sách nhân viên quản lý')).toBeTruthy();
  });

  it('a refresh that brings a new customer adds the row and raises the profile’s count', async () => {
    openList(sale([hoa]));
    const me = deferred<{ status: number; body: unknown }>();
    net.on(ME, () => me.promise);
    await pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => me.resolve({ status: 200, body: { data: { user: sale([hoa, { id: 5, name: 'Vũ Đức Thắng', phone: '0912000101' }]) } } }));
    await waitFor(() => expect(screen.getByText('Vũ Đức Thắng')).toBeTruthy());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(AuthStore.getState().user?.manage_sale).toHaveLength(2);
    await act(async () => router.push('/profile'));
    expect(await screen.findByText('Danh sách khách hàng')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('a failed refresh stops the spinner and leaves the list', async () => {
    openList(sale([hoa]));
    net.on(ME, { status: 500, body: { message: 'x' } });
    await pull();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.getByText('Nguyễn Thị Hoa')).toBeTruthy();
    expect(alerts.spy).not.toHaveBeenCalled();
  });
});
