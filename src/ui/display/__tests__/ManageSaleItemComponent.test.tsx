import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Linking } from 'react-native';

import type { UserContact } from '@contract/records';

import { settings } from '@/core/settings';

import { ManageSaleItemComponent } from '..';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
const openBrowser = WebBrowser.openBrowserAsync as jest.MockedFunction<typeof WebBrowser.openBrowserAsync>;

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');

const sale: UserContact = { id: 7, name: 'Nguyễn Thị Hoa', phone: '0987654321' };

beforeEach(() => {
  jest.useFakeTimers();
  alertSpy.mockClear();
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  openBrowser.mockReset().mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
});
afterEach(() => jest.useRealTimers());

const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Let the awaited platform calls settle.
  await act(async () => {});
};
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const lastAlert = () => alertSpy.mock.calls.at(-1)?.slice(0, 2);

describe('ManageSaleItemComponent', () => {
  it('shows the person and opens the Zalo chat as a sheet', async () => {
    render(<ManageSaleItemComponent item={sale} />);
    expect(screen.getByText('Nguyễn Thị Hoa')).toBeTruthy();
    expect(screen.getByText('0987654321')).toBeTruthy();
    await press('Nhắn Zalo');
    expect(openBrowser).toHaveBeenCalledWith(`${settings.zaloChatURL}/0987654321`, {
      presentationStyle: 'pageSheet',
      controlsColor: '#007AFF',
      dismissButtonStyle: 'close',
    });
  });

  it('opens one browser for two quick presses, and again 1200 ms after the browser call returned', async () => {
    let returnBrowser: () => void = () => undefined;
    openBrowser.mockImplementationOnce(
      () => new Promise((resolve) => (returnBrowser = () => resolve({ type: WebBrowser.WebBrowserResultType.DISMISS }))),
    );
    render(<ManageSaleItemComponent item={sale} />);
    await press('Nhắn Zalo');
    await press('Nhắn Zalo');
    expect(openBrowser).toHaveBeenCalledTimes(1);

    // Locked for as long as the browser is up, however long that is.
    await later(5000);
    await press('Nhắn Zalo');
    expect(openBrowser).toHaveBeenCalledTimes(1);

    await act(async () => returnBrowser());
    await later(1199);
    await press('Nhắn Zalo');
    expect(openBrowser).toHaveBeenCalledTimes(1);

    await later(1);
    await press('Nhắn Zalo');
    expect(openBrowser).toHaveBeenCalledTimes(2);
  });

  it('unlocks 1200 ms after a browser that failed to open, without a message', async () => {
    openBrowser.mockRejectedValueOnce(new Error('no browser'));
    render(<ManageSaleItemComponent item={sale} />);
    await press('Nhắn Zalo');
    expect(alertSpy).not.toHaveBeenCalled();
    await later(1200);
    await press('Nhắn Zalo');
    expect(openBrowser).toHaveBeenCalledTimes(2);
  });

  it('shows both fallbacks for an empty name and phone, and both buttons say there is no number', async () => {
    render(<ManageSaleItemComponent item={{ id: 1, name: '', phone: '' }} />);
    expect(screen.getByText('Chưa cập nhật tên')).toBeTruthy();
    expect(screen.getByText('Chưa cập nhật số')).toBeTruthy();

    await press('Gọi điện');
    expect(lastAlert()).toEqual(['Thông báo', 'Không có số điện thoại']);
    await press('Nhắn Zalo');
    await press('Nhắn Zalo');
    // The Zalo lock stays clear: each press answers.
    expect(alertSpy).toHaveBeenCalledTimes(3);
    expect(alertSpy.mock.calls.map((c) => c.slice(0, 2))).toEqual(
      Array(3).fill(['Thông báo', 'Không có số điện thoại']),
    );
    expect(alertSpy.mock.calls[0][2]).toEqual([expect.objectContaining({ text: 'OK' })]);
    expect(openBrowser).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the phone can dial', () => canOpenURL.mockResolvedValue(true), null],
    ['the phone cannot dial', () => canOpenURL.mockResolvedValue(false), ['Lỗi', 'Thiết bị không hỗ trợ cuộc gọi']],
    ['the question fails', () => canOpenURL.mockRejectedValue(new Error('x')), ['Lỗi', 'Không thể thực hiện cuộc gọi']],
    ['the dialer fails', () => openURL.mockRejectedValue(new Error('x')), ['Lỗi', 'Không thể thực hiện cuộc gọi']],
  ])('calls when %s', async (_case, arrange, alert) => {
    arrange();
    render(<ManageSaleItemComponent item={sale} />);
    await press('Gọi điện');
    expect(canOpenURL).toHaveBeenCalledWith('tel:0987654321');
    expect(lastAlert() ?? null).toEqual(alert);
  });

  it('encodes the phone before it goes into an address', async () => {
    render(<ManageSaleItemComponent item={{ id: 2, name: 'Hoa', phone: '+84 987 654#1' }} />);
    await press('Gọi điện');
    expect(openURL).toHaveBeenCalledWith('tel:%2B84%20987%20654%231');
    await press('Nhắn Zalo');
    expect(openBrowser.mock.calls[0][0]).toBe(`${settings.zaloChatURL}/%2B84%20987%20654%231`);
  });

  it('keeps one lock per row', async () => {
    render(
      <>
        <ManageSaleItemComponent item={sale} />
        <ManageSaleItemComponent item={{ id: 8, name: 'Trần Bình', phone: '0912345678' }} />
      </>,
    );
    const [first, second] = screen.getAllByRole('button', { name: 'Nhắn Zalo' });
    fireEvent.press(first);
    fireEvent.press(second);
    await act(async () => {});
    expect(openBrowser).toHaveBeenCalledTimes(2);
  });

  it('hands the item to onPress when the card is pressed', () => {
    const onPress = jest.fn();
    render(<ManageSaleItemComponent item={sale} onPress={onPress} />);
    fireEvent.press(screen.getByText('Nguyễn Thị Hoa'));
    expect(onPress).toHaveBeenCalledWith(sale);
  });
});
