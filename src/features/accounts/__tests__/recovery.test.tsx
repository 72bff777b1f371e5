// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Keyboard } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MESSAGE_NO_ANSWER } from '@/core/client';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';
import { mountRoutes, probeOf } from '@/test/routes';

import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { ForgotPasswordVerifyOtpScreen } from '../ForgotPasswordVerifyOtpScreen';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
import { VerifyOtpScreen } from '../VerifyOtpScreen';
import { useResetPassword } from '../useResetPassword';
import { authRoutes } from './harness';

jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

const PHONE = '0912345678';
const { net: server, notices } = setupTests({ notices: true });

const reset = probeOf(() => {
  const { phone, reset_token } = useLocalSearchParams<{ phone: string; reset_token: string }>();
  return useResetPassword(phone, reset_token);
});

const screens = {
  '(auth)/forgot-password': ForgotPasswordScreen,
  '(auth)/forgot-password-verify-otp': ForgotPasswordVerifyOtpScreen,
  '(auth)/reset-password': reset.Probe,
};
const mount = (url: string) => mountRoutes(authRoutes(screens), { initialUrl: url, notices: true });

const phoneField = () => screen.getByPlaceholderText('0901234567');
const askButton = () => screen.getByRole('button', { name: 'Nhận mã xác thực' });
const confirmButton = () => screen.getByRole('button', { name: 'Xác nhận' });
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-input-hidden'), code);
/** The close button in the header that shows `title` (earlier steps stay mounted under later ones). */
function closeButtonOf(title: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(title);
  while (node) {
    const buttons = within(node).queryAllByRole('button', { name: 'Đóng' });
    if (buttons.length === 1) return buttons[0];
    node = node.parent;
  }
  throw new Error(`no close button beside "${title}"`);
}
/** The digits the six cells show, '' for an empty cell. */
const cellDigits = () =>
  screen.getAllByTestId('otp-input').map((cell) => {
    const digit = within(cell).queryByText(/^\d$/);
    return digit ? String(digit.props.children) : '';
  });

describe('step 1: phone number', () => {
  it('names the first broken rule under the field and sends nothing', async () => {
    mount('/forgot-password');
    fireEvent.press(askButton());
    expect(await screen.findByText('Vui lòng nhập số điện thoại')).toBeTruthy();

    fireEvent.changeText(phoneField(), '0912 345');
    expect(await screen.findByText('Số điện thoại không hợp lệ')).toBeTruthy();
    fireEvent.changeText(phoneField(), '09123456');
    expect(await screen.findByText('Số điện thoại phải có ít nhất 9 chữ số')).toBeTruthy();
    fireEvent.changeText(phoneField(), PHONE);
    await waitFor(() => expect(screen.queryByText('Số điện thoại phải có ít nhất 9 chữ số')).toBeNull());
    expect(server.sent).toEqual([]);
  });

  it.each([
    { name: 'the server text', data: 'Mã OTP đã được gửi tới số điện thoại của bạn', shown: 'Mã OTP đã được gửi tới số điện thoại của bạn' },
    { name: '"Đã gửi mã OTP" for an empty text', data: '', shown: 'Đã gửi mã OTP' },
  ])('sends the phone, shows $name and opens step 2 for that phone', async ({ data, shown }) => {
    server.on('POST /auth/forgot-password/send', { status: 200, body: { data } });
    const r = mount('/forgot-password');
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(askButton());

    expect(await screen.findByText('Xác thực OTP')).toBeTruthy();
    expect(server.sent).toEqual([{ method: 'POST', url: '/auth/forgot-password/send', body: { phone: PHONE } }]);
    expect(notices()).toEqual([{ type: 'success', message: shown }]);
    expect(r.getPathname()).toBe('/forgot-password-verify-otp');
    expect(r.getSearchParams()).toEqual({ phone: PHONE });
    expect(screen.getByText(PHONE)).toBeTruthy();
  });

  it('goes on to step 2 without any notice when a code was already sent', async () => {
    server.on('POST /auth/forgot-password/send', { status: 429, body: { message: 'OTP đã được gửi, vui lòng kiểm tra lại' } });
    const r = mount('/forgot-password');
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(askButton());

    expect(await screen.findByText('Xác thực OTP')).toBeTruthy();
    expect(r.getSearchParams()).toEqual({ phone: PHONE });
    expect(notices()).toEqual([]);
  });

  it.each<{ name: string; reply: FakeAnswer; shown: string }>([
    {
      name: 'a refusal',
      reply: { status: 404, body: { message: 'Số điện thoại chưa được đăng ký' } },
      shown: 'Số điện thoại chưa được đăng ký',
    },
    { name: 'no answer', reply: 'down', shown: MESSAGE_NO_ANSWER },
  ])('stays on step 1 with an error notice after $name', async ({ reply, shown }) => {
    server.on('POST /auth/forgot-password/send', reply);
    const r = mount('/forgot-password');
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(askButton());

    await waitFor(() => expect(notices()).toEqual([{ type: 'error', message: shown }]));
    expect(r.getPathname()).toBe('/forgot-password');
    expect(phoneField().props.value).toBe(PHONE);
  });

  it('keeps the button busy while the request is pending', async () => {
    const gate = deferred<FakeAnswer>();
    server.on('POST /auth/forgot-password/send', () => gate.promise);
    mount('/forgot-password');
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(askButton());

    await waitFor(() => expect(askButton()).toBeDisabled());
    fireEvent.press(askButton());
    await act(async () => gate.resolve({ status: 500, body: { message: 'Lỗi máy chủ' } }));
    await waitFor(() => expect(askButton()).toBeEnabled());
    expect(server.sent).toHaveLength(1);
  });
});

describe('step 2: code', () => {
  const url = `/forgot-password-verify-otp?phone=${PHONE}`;

  it('keeps the button disabled until the sixth digit, which closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    mount(url);
    expect(confirmButton()).toBeDisabled();
    typeCode('12345');
    await act(async () => {});
    expect(confirmButton()).toBeDisabled();
    expect(dismiss).not.toHaveBeenCalled();

    typeCode('123456');
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(cellDigits()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it.each([
    { name: 'without a phone', url: '/forgot-password-verify-otp' },
    { name: 'with a phone that breaks the rules', url: '/forgot-password-verify-otp?phone=0912%20345' },
  ])('never enables the button $name', async ({ url: opened }) => {
    mount(opened);
    typeCode('123456');
    await act(async () => {});
    expect(cellDigits()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(confirmButton()).toBeDisabled();
  });

  it('empties all six cells after a wrong code and shows the refusal', async () => {
    server.on('POST /auth/forgot-password/verify', {
      status: 422,
      body: { message: 'Mã OTP không chính xác', errors: { otp: ['Mã OTP không chính xác'] } },
    });
    const r = mount(url);
    typeCode('000000');
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.press(confirmButton());

    await waitFor(() => expect(notices()).toEqual([{ type: 'error', message: 'Mã OTP không chính xác' }]));
    expect(server.sent).toEqual([
      { method: 'POST', url: '/auth/forgot-password/verify', body: { phone: PHONE, otp: '000000' } },
    ]);
    await waitFor(() => expect(cellDigits()).toEqual(['', '', '', '', '', '']));
    expect(confirmButton()).toBeDisabled();
    expect(r.getPathname()).toBe('/forgot-password-verify-otp');
  });

  it('opens the reset step with the phone and the reset token, without a notice', async () => {
    server.on('POST /auth/forgot-password/verify', { status: 200, body: { data: { reset_token: 'rt-42' } } });
    const r = mount(url);
    typeCode('123456');
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.press(confirmButton());

    await waitFor(() => expect(r.getPathname()).toBe('/reset-password'));
    expect(r.getSearchParams()).toEqual({ phone: PHONE, reset_token: 'rt-42' });
    expect(notices()).toEqual([]);
    expect(reset.current().form.getValues()).toMatchObject({ phone: PHONE, token: 'rt-42' });
  });

  it('walks back through the steps with the close buttons', async () => {
    server.on('POST /auth/forgot-password/send', { status: 200, body: { data: 'Đã gửi' } });
    const r = mount('/forgot-password');
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(askButton());
    await screen.findByText('Xác thực OTP');

    fireEvent.press(closeButtonOf('Xác thực OTP'));
    await waitFor(() => expect(r.getPathname()).toBe('/forgot-password'));
    expect(screen.getByText('Quên mật khẩu')).toBeTruthy();
  });
});

describe('step 3: new password', () => {
  const url = `/reset-password?phone=${PHONE}&reset_token=rt-42`;
  const values = { phone: PHONE, token: 'rt-42', password: 'Matkhau9', password_confirmation: 'Matkhau9' };

  it.each([
    { name: 'the server message', body: { data: null, message: 'Mật khẩu đã được đặt lại' }, shown: 'Mật khẩu đã được đặt lại' },
    { name: 'the fallback text', body: { data: null }, shown: 'Đặt lại mật khẩu thành công' },
  ])('sends exactly the four fields, shows $name and replaces the route with the login route', async ({ body, shown }) => {
    server.on('POST /auth/forgot-password', { status: 200, body });
    const r = mount(url);

    await act(() => reset.current().submit(values));

    expect(server.sent).toEqual([
      {
        method: 'POST',
        url: '/auth/forgot-password',
        body: { phone: PHONE, token: 'rt-42', password: 'Matkhau9', password_confirmation: 'Matkhau9' },
      },
    ]);
    expect(notices()).toEqual([{ type: 'success', message: shown }]);
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    expect(router.canGoBack()).toBe(false);
  });

  it('keeps the values after a refusal and shows its message', async () => {
    server.on('POST /auth/forgot-password', { status: 400, body: { message: 'Phiên đặt lại mật khẩu đã hết hạn' } });
    const r = mount(url);
    act(() => {
      reset.current().form.setValue('password', 'Matkhau9');
      reset.current().form.setValue('password_confirmation', 'Matkhau9');
    });

    await act(() => reset.current().submit(values));

    expect(notices()).toEqual([{ type: 'error', message: 'Phiên đặt lại mật khẩu đã hết hạn' }]);
    expect(reset.current().form.getValues()).toEqual(values);
    expect(r.getPathname()).toBe('/reset-password');
  });
});

describe('routes without a screen of their own', () => {
  it.each([
    { route: '(auth)/login', url: '/login', Screen: LoginScreen },
    { route: '(auth)/register', url: '/register', Screen: RegisterScreen },
    { route: '(auth)/veryfy-otp', url: `/veryfy-otp?phone=${PHONE}`, Screen: VerifyOtpScreen },
    { route: '(auth)/reset-password', url: `/reset-password?phone=${PHONE}&reset_token=rt`, Screen: ResetPasswordScreen },
  ])('$url opens on an empty screen', async ({ route, url, Screen }) => {
    const r = mountRoutes(authRoutes({ [route]: Screen }), { initialUrl: url, notices: true });
    await act(async () => {});
    expect(r.getPathname()).toBe(url.split('?')[0]);
    expect(screen.queryAllByText(/./)).toEqual([]);
  });
});
