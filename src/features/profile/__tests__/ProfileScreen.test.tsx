// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { UserRole, type User } from '@contract/records';
import { AuthStore } from '@/core/AuthStore';
import { StorageKey } from '@/core/storage';
import { AuthStatus } from '@/core/types';
import { appInfo } from '@/core/appInfo';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';
import { routeNamed, testQueryClient } from '@/test/queryCache';
import { inStack, recordAlerts, signIn } from '@/test/screens';

import { ProfileScreen } from '../ProfileScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setClipboard = Clipboard.setStringAsync as jest.MockedFunction<typeof Clipboard.setStringAsync>;

const BOARD = 'GET /config-director';
const ME = 'GET /auth/me';
const { net, stores: mockStores } = setupTests();
const alerts = recordAlerts();
let client = testQueryClient();

const board = {
  APP_AVATAR: 'https://x/director.png',
  APP_REMINDER_NAME: 'Nguyễn Văn Minh',
  APP_REMINDER_POSITION: 'Tổng Giám đốc',
  APP_REMINDER: 'Cảm ơn Quý khách',
};
const customers = [
  { id: 1, name: 'Nguyễn Thị Hoa', phone: '0901000002' },
  { id: 2, name: 'Vũ Đức Thắng', phone: '0912000101' },
];
const saleUser = (overrides: Partial<User> = {}) =>
  testUser({ role: UserRole.SALE, referral_code: 'MORAVI01', manage_sale: customers, ...overrides });

beforeEach(() => {
  alerts.spy.mockClear();
  setClipboard.mockReset().mockResolvedValue(true);
  client = testQueryClient();
  net.on(BOARD, { status: 200, body: { data: board } });
});
afterEach(() => client.clear());

async function openProfile(user: unknown) {
  signIn(user);
  mountRoutes(inStack({
      '(app)/(profile)/profile': ProfileScreen,
      '(app)/(profile)/customer-list': routeNamed('customer list route'),
      '(app)/(profile)/editProfile': routeNamed('edit profile route'),
      '(app)/(tabs)/home': routeNamed('home route'),
    }), { initialUrl: '/profile', client, notices: true });
  await waitFor(() => expect(screen.queryByTestId('skeleton-fade')).toBeNull());
}

type Node = ReturnType<typeof screen.getByText>;
const hostTexts = (node: Node) => node.findAll((n) => (n.type as unknown) === 'Text');
const textOf = (node: Node): string => ([] as unknown[]).concat(node.props.children).join('');

/** The texts of the info row whose label is `label`. */
const valueOf = (label: string) => {
  let row = screen.getByText(label);
  while (row.parent && hostTexts(row).length < 2) row = row.parent;
  return hostTexts(row).map(textOf);
};

describe('profile rows', () => {
  it.each<[string, Partial<User>, { sale: boolean; count?: string }]>([
    ['a customer', { role: UserRole.CTV }, { sale: false }],
    ['an administrator', { role: UserRole.ADMIN, referral_code: 'X', manage_sale: customers }, { sale: false }],
    ['a sales employee with customers', { role: UserRole.SALE, referral_code: 'MORAVI01', manage_sale: customers }, { sale: true, count: '2' }],
    ['a sales employee without customers', { role: UserRole.SALE, referral_code: 'MORAVI01' }, { sale: true, count: '0' }],
    ['a sales employee whose customers are no list', { role: UserRole.SALE, manage_sale: 'x' as never }, { sale: true, count: '0' }],
  ])('%s', async (_label, overrides, expected) => {
    await openProfile(testUser(overrides));
    expect(screen.queryByText('Mã giới thiệu') !== null).toBe(expected.sale);
    expect(screen.queryByText('Danh sách khách hàng') !== null).toBe(expected.sale);
    if (expected.count) expect(valueOf('Danh sách khách hàng')).toContain(expected.count);
  });

  it('shows the personal values, "Chưa cập nhật" for missing ones and the join date as DD-MM-YYYY', async () => {
    await openProfile(testUser({ name: 'Lê Minh Châu', email: null, phone: '', joined_at: '2025-03-09T10:00:00+07:00' }));
    expect(valueOf('Họ và tên')).toContain('Lê Minh Châu');
    expect(valueOf('Email')).toContain('Chưa cập nhật');
    expect(valueOf('Số điện thoại')).toContain('Chưa cập nhật');
    expect(valueOf('Ngày đăng ký app')).toContain('09-03-2025');
  });

  it.each(['không phải ngày', '', 12])('a join date of %p shows "Chưa cập nhật"', async (joined) => {
    await openProfile({ ...testUser(), joined_at: joined });
    expect(valueOf('Ngày đăng ký app')).toContain('Chưa cập nhật');
  });

  it('leads from the customer count to the customer list', async () => {
    await openProfile(saleUser());
    fireEvent.press(screen.getByText('Danh sách khách hàng'));
    expect(await screen.findByText('customer list route')).toBeTruthy();
  });

  it('shows the version line', async () => {
    await openProfile(testUser());
    expect(screen.getByText(`Phiên bản ${appInfo.version} • © ${appInfo.year}`)).toBeTruthy();
  });
});

describe('referral code copy', () => {
  it.each<[string, string | undefined, () => void, string[], string | null]>([
    ['a code with spaces around it', '  MORAVI01 ', () => undefined, ['Thành công', 'Đã sao chép mã giới thiệu'], 'MORAVI01'],
    ['a code of spaces only', '   ', () => undefined, ['Lỗi', 'Bạn chưa có mã giới thiệu'], null],
    ['no code', undefined, () => undefined, ['Lỗi', 'Bạn chưa có mã giới thiệu'], null],
    ['a clipboard that refuses', 'MORAVI01', () => setClipboard.mockResolvedValue(false), ['Lỗi', 'Không thể sao chép, vui lòng thử lại'], 'MORAVI01'],
    ['a clipboard that throws', 'MORAVI01', () => setClipboard.mockRejectedValue(new Error('denied')), ['Lỗi', 'Không thể sao chép, vui lòng thử lại'], 'MORAVI01'],
  ])('%s', async (_label, code, arrange, dialog, copied) => {
    arrange();
    await openProfile(saleUser({ referral_code: code }));
    await act(async () => fireEvent.press(screen.getByText('Mã giới thiệu')));
    expect(alerts.shown()).toEqual([dialog]);
    if (copied === null) expect(setClipboard).not.toHaveBeenCalled();
    else expect(setClipboard).toHaveBeenCalledWith(copied);
  });
});

describe("the board of directors' message", () => {
  it.each([
    ['a whole message', board, ['Nguyễn Văn Minh', 'Tổng Giám đốc', '"Cảm ơn Quý khách"']],
    ['empty name and position', { ...board, APP_REMINDER_NAME: '', APP_REMINDER_POSITION: '' }, ['Nguyễn Văn A', 'Giám đốc công ty']],
    ['a message that is a text', 'x', ['Nguyễn Văn A', 'Giám đốc công ty', '""']],
    ['a message that is null', null, ['Nguyễn Văn A', 'Giám đốc công ty', '""']],
  ])('%s', async (_label, data, texts) => {
    net.on(BOARD, { status: 200, body: { data } });
    await openProfile(testUser());
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the placeholder until the message arrives, and the fallbacks when it fails', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    net.on(BOARD, () => answer.promise);
    signIn(testUser());
    mountRoutes(inStack({ '(app)/(profile)/profile': ProfileScreen }), { initialUrl: '/profile', client, notices: true });
    expect(await screen.findByTestId('skeleton-fade')).toBeTruthy();
    await act(async () => answer.resolve({ status: 500, body: { message: 'x' } }));
    await waitFor(() => expect(screen.queryByTestId('skeleton-fade')).toBeNull());
    expect(screen.getByText('Nguyễn Văn A')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  const pull = () => act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  it('reads the profile and the message together and stores the new record', async () => {
    await openProfile(saleUser());
    const me = deferred<{ status: number; body: unknown }>();
    net.on(ME, () => me.promise);
    net.on(BOARD, { status: 200, body: { data: { ...board, APP_REMINDER_NAME: 'Giám đốc mới' } } });
    await pull();
    expect(refreshing()).toBe(true);
    expect(screen.getByTestId('skeleton-fade')).toBeTruthy();
    await act(async () =>
      me.resolve({ status: 200, body: { data: { user: saleUser({ manage_sale: [...customers, { id: 3, name: 'C', phone: '1' }] }) } } }),
    );
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(valueOf('Danh sách khách hàng')).toContain('3');
    expect(screen.getByText('Giám đốc mới')).toBeTruthy();
    expect(JSON.parse(mockStores.plain.get(StorageKey.USER_LOGIN)!).manage_sale).toHaveLength(3);
  });

  it.each([
    ['a failed read', { status: 500, body: { message: 'x' } }],
    ['an answer without a user record', { status: 200, body: { data: { user: null } } }],
  ])('%s stops the spinner, tells nothing and keeps the stored user', async (_label, answer) => {
    const user = saleUser();
    await openProfile(user);
    net.on(ME, answer);
    await pull();
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(AuthStore.getState().user).toEqual(user);
    expect(alerts.spy).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('skeleton-fade')).toBeNull());
  });
});

describe('account deletion', () => {
  const DELETE = 'DELETE /auth/delete-account';

  it('asks, deletes, and signs out only after "OK": logout, then the cache, then home', async () => {
    await openProfile(saleUser());
    net.on(DELETE, { status: 200, body: { data: null, message: 'Tài khoản đã được xóa' } });
    const steps: string[] = [];
    jest.spyOn(client, 'resetQueries').mockImplementation(async () => {
      const home = screen.queryByText('home route') !== null;
      steps.push(`cache reset: ${AuthStore.getState().status}, user stored ${mockStores.plain.has(StorageKey.USER_LOGIN)}, home ${home}`);
    });

    fireEvent.press(screen.getByText('Xóa tài khoản'));
    const confirm = alerts.last()!;
    expect([confirm.title, confirm.message]).toEqual([
      'Xóa tài khoản',
      'Bạn có chắc chắn muốn xóa tài khoản không? Hành động này không thể hoàn tác.',
    ]);
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Hủy', 'cancel'],
      ['Xóa', 'destructive'],
    ]);
    expect(confirm.options).toMatchObject({ cancelable: true });
    expect(net.requestsTo(DELETE)).toHaveLength(0);

    await act(async () => alerts.press('Xóa'));
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Thành công', 'Tài khoản đã được xóa']));
    expect(net.requestsTo(DELETE)).toHaveLength(1);
    expect(alerts.last()!.options).toMatchObject({ cancelable: false });
    // Still signed in while the outcome is shown.
    expect(AuthStore.getState().status).toBe(AuthStatus.AUTHORIZED);
    expect(steps).toEqual([]);

    await act(async () => alerts.press('OK'));
    expect(await screen.findByText('home route')).toBeTruthy();
    // Signed out (storage first) before the cache is emptied, and home only after that.
    expect(steps).toEqual([`cache reset: ${AuthStatus.UNAUTHORIZED}, user stored false, home false`]);
    expect(mockStores.secure.has(StorageKey.SECURE_AUTH_TOKEN)).toBe(false);
  });

  it('"Hủy" sends nothing; a failed deletion says so and keeps the user signed in', async () => {
    await openProfile(saleUser());
    net.on(DELETE, { status: 500, body: { message: 'x' } });
    fireEvent.press(screen.getByText('Xóa tài khoản'));
    await act(async () => alerts.press('Hủy'));
    expect(net.requestsTo(DELETE)).toHaveLength(0);

    fireEvent.press(screen.getByText('Xóa tài khoản'));
    await act(async () => alerts.press('Xóa'));
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Lỗi', 'Xóa tài khoản thất bại']));
    expect(AuthStore.getState().status).toBe(AuthStatus.AUTHORIZED);
    expect(screen.getByText('Xóa tài khoản')).toBeTruthy();
  });
});

describe('sign-out sheet', () => {
  const LOGOUT = 'POST /auth/logout';

  it.each<[string, () => Promise<FakeAnswer> | FakeAnswer]>([
    ['the server ends the session', () => ({ status: 200, body: { data: null, message: 'Đăng xuất thành công' } })],
    ['the server refuses the token', () => ({ status: 401, body: { message: 'Phiên đăng nhập không hợp lệ' } })],
    ['offline', () => 'down'],
    ['the answer never comes', () => deferred<FakeAnswer>().promise],
  ])('sends the token to end the session and signs out whatever comes back: %s', async (_label, answer) => {
    await openProfile(saleUser());
    const token = AuthStore.getState().token;
    net.on(LOGOUT, answer);
    const steps: string[] = [];
    jest.spyOn(client, 'resetQueries').mockImplementation(async () => {
      steps.push(`cache reset, ${AuthStore.getState().status}`);
    });
    const sheet = within(screen.getByTestId('logout-sheet'));
    expect(sheet.getByText('Bạn có chắc muốn đăng xuất khỏi tài khoản này?')).toBeTruthy();
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Đăng xuất' })));
    expect(await screen.findByText('home route')).toBeTruthy();
    expect(steps).toEqual([`cache reset, ${AuthStatus.UNAUTHORIZED}`]);
    expect(AuthStore.getState().user).toBeNull();
    expect(mockStores.secure.has(StorageKey.SECURE_AUTH_TOKEN)).toBe(false);
    const sent = net.requestsTo(LOGOUT);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.authorization).toBe(`Bearer ${token}`);
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(screen.queryByText(/Hệ thống gặp lỗi|Phiên đăng nhập/)).toBeNull();
  });
});
