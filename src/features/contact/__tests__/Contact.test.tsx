// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Linking, RefreshControl } from 'react-native';

import { UserRole } from '@contract/records';
import { AuthStore } from '@/core/AuthStore';
import { settings } from '@/core/settings';
import { type FakeAnswer } from '@/test/fakeNetwork';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';
import { testQueryClient } from '@/test/queryCache';
import { inStack, recordAlerts, signIn } from '@/test/screens';

import { Contact } from '../Contact';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
const openBrowser = WebBrowser.openBrowserAsync as jest.MockedFunction<typeof WebBrowser.openBrowserAsync>;

const DETAILS = 'GET /showroom/1';
const { net } = setupTests();
const alerts = recordAlerts();
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');
let client = testQueryClient();

const sales = { id: 1, name: 'Kinh doanh', hotlines: [{ id: 11, name: 'Miền Bắc', name_user: 'Anh Tuấn', phone: '0912345601' }] };
const care = {
  id: 2,
  name: 'Chăm sóc khách hàng',
  hotlines: [
    { id: 21, name: 'Tổng đài', name_user: 'Chị Lan', phone: '0912345602' },
    { id: 22, name: '', name_user: null, phone: '' },
  ],
};
const empty = { id: 3, name: 'Kỹ thuật', hotlines: [] };
const details = { name: 'Công ty Cổ phần Sơn Moravi', address: 'Số 68 Nguyễn Xiển, Hà Nội', departments: [sales, care, empty] };

beforeEach(() => {
  alerts.spy.mockClear();
  client = testQueryClient();
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  openBrowser.mockReset().mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

async function openContact(answer: FakeAnswer = { status: 200, body: { data: details } }) {
  net.on(DETAILS, answer);
  mountRoutes(inStack({ '(app)/(tabs)/contact': Contact }), { initialUrl: '/contact', client, notices: true });
  await waitFor(() => expect(screen.queryByTestId('contact-loading')).toBeNull());
}

const exact = { normalizer: (text: string) => text };
const tab = (name: string) => screen.getByRole('tab', { name });

describe('contact tab', () => {
  it('shows the company, the first department selected, and a tab’s hotlines when pressed', async () => {
    await openContact();
    expect(screen.getByText('Công ty Cổ phần Sơn Moravi')).toBeTruthy();
    expect(screen.getByText('Số 68 Nguyễn Xiển, Hà Nội')).toBeTruthy();
    expect(screen.getByText(settings.office2.address)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Kinh doanh', selected: true })).toBeTruthy();
    expect(screen.getByText('Anh Tuấn')).toBeTruthy();

    fireEvent.press(tab('Chăm sóc khách hàng'));
    expect(screen.queryByText('Anh Tuấn')).toBeNull();
    expect(screen.getByText('Chị Lan')).toBeTruthy();
    // The hotline without name, person or phone.
    expect(screen.getByText('Không có tên', exact)).toBeTruthy();
    expect(screen.getByText('Không có tên ', exact)).toBeTruthy();
    expect(screen.getByText('Không có số liên hệ')).toBeTruthy();

    fireEvent.press(tab('Kỹ thuật'));
    expect(screen.getByText('Không có số liên hệ cho bộ phận này')).toBeTruthy();
  });

  it.each([
    ['a failed read', { status: 500, body: { message: 'Lỗi' } } as FakeAnswer],
    ['an empty department list', { status: 200, body: { data: { name: '', address: '', departments: [] } } } as FakeAnswer],
  ])('%s: the company fallbacks and "Đang tải dữ liệu..."', async (_label, answer) => {
    await openContact(answer);
    await waitFor(() => expect(screen.getByText('Đang tải dữ liệu...')).toBeTruthy());
    expect(screen.getByText('Sơn Moravi')).toBeTruthy();
    expect(screen.getByText(settings.office1.address)).toBeTruthy();
  });

  it('keeps the chosen tab through a refresh that returns the same departments', async () => {
    await openContact();
    fireEvent.press(tab('Chăm sóc khách hàng'));
    const before = net.requestsTo(DETAILS).length;
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    await waitFor(() => expect(net.requestsTo(DETAILS).length).toBe(before + 1));
    await waitFor(() => expect(screen.queryByTestId('contact-loading')).toBeNull());
    expect(screen.getByRole('tab', { name: 'Chăm sóc khách hàng', selected: true })).toBeTruthy();
    expect(screen.getByText('Chị Lan')).toBeTruthy();
  });

  it('opens the configured first office position whatever address the server shows', async () => {
    await openContact();
    await act(async () => {
      fireEvent.press(screen.getByText('Số 68 Nguyễn Xiển, Hà Nội'));
    });
    const pair = `${settings.office1.latitude},${settings.office1.longitude}`;
    expect(openURL).toHaveBeenCalledWith(`geo:${pair}?q=${pair}`);
  });
});

describe('the sales employee block', () => {
  const employee = { id: 9, name: 'Trần Minh Quân', phone: '0901000001' };
  it.each([
    ['a visitor', null, false],
    ['a customer with a sales employee', testUser({ role: UserRole.CTV, sale: employee }), true],
    ['a customer without one', testUser({ role: UserRole.CTV, sale: null }), false],
    ['a sales employee with a sale record', testUser({ role: UserRole.SALE, sale: employee }), false],
    ['an administrator', testUser({ role: UserRole.ADMIN, sale: employee }), false],
    ['a customer whose sale record has no id', testUser({ role: UserRole.CTV, sale: { name: 'X', phone: '1' } as never }), false],
  ])('%s', async (_label, user, shown) => {
    if (user) signIn(user);
    await openContact();
    expect(screen.queryByText('Nhân viên phụ trách') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Trần Minh Quân')).toBeTruthy();
  });

  it('goes away on sign-out', async () => {
    signIn(testUser({ sale: employee }));
    await openContact();
    expect(screen.getByText('Nhân viên phụ trách')).toBeTruthy();
    await act(() => AuthStore.getState().logout());
    expect(screen.queryByText('Nhân viên phụ trách')).toBeNull();
  });
});

describe('hotline buttons', () => {
  const hotlineCard = (id: number) => screen.getByTestId(`hotline-${id}`);

  it('calls the number without asking first, and says so when the dialer cannot open', async () => {
    await openContact();
    const card = within(hotlineCard(11));
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Gọi điện' })));
    expect(canOpenURL).not.toHaveBeenCalledWith('tel:0912345601');
    expect(openURL).toHaveBeenCalledWith('tel:0912345601');

    openURL.mockRejectedValueOnce(new Error('no dialer'));
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Gọi điện' })));
    expect(alerts.shown().at(-1)).toEqual(['Lỗi', 'Không thể thực hiện cuộc gọi']);
  });

  it('a hotline without a phone: both buttons say "Không có số điện thoại" and open nothing', async () => {
    await openContact();
    fireEvent.press(tab('Chăm sóc khách hàng'));
    const card = within(hotlineCard(22));
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Gọi điện' })));
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Nhắn Zalo' })));
    expect(alerts.shown()).toEqual([
      ['Thông báo', 'Không có số điện thoại'],
      ['Thông báo', 'Không có số điện thoại'],
    ]);
    expect(openURL).not.toHaveBeenCalled();
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('opens one Zalo chat for two quick presses, and again 1200 ms after the browser returned', async () => {
    await openContact();
    jest.useFakeTimers();
    const zalo = within(hotlineCard(11)).getByRole('button', { name: 'Nhắn Zalo' });
    await act(async () => fireEvent.press(zalo));
    await act(async () => fireEvent.press(zalo));
    expect(openBrowser).toHaveBeenCalledTimes(1);
    expect(openBrowser).toHaveBeenCalledWith(`${settings.zaloChatURL}/0912345601`, expect.objectContaining({ controlsColor: '#007AFF' }));
    await act(() => jest.advanceTimersByTimeAsync(1199));
    await act(async () => fireEvent.press(zalo));
    expect(openBrowser).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(async () => fireEvent.press(zalo));
    expect(openBrowser).toHaveBeenCalledTimes(2);
  });
});
