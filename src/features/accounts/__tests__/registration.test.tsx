// Must come first: it puts in-memory stores in place of the platform's.
import { fakeTimersInEachTest, setupTests } from '@/test/setup';
import { router } from 'expo-router';
import { act, waitFor } from 'expo-router/testing-library';

import type { FakeAnswer } from '@/test/fakeNetwork';
import { mountRoutes, probeOf } from '@/test/routes';

import { useRegister } from '../useRegister';
import { RESEND_SECONDS, useVerifyOtp } from '../useVerifyOtp';
import { authRoutes } from './harness';

const { net: server, notices } = setupTests({ notices: true });
const mountAt = (screens: Parameters<typeof authRoutes>[0], initialUrl: string) =>
  mountRoutes(authRoutes(screens), { initialUrl, notices: true });

describe('useRegister', () => {
  const register = probeOf(useRegister);
  const values = { name: 'Phạm Văn Long', phone: '0987654321', password: 'Abcdefg1', confirmPassword: 'Abcdefg1' };

  it('sends name, phone and password only, shows the server text and opens the code step for that phone', async () => {
    server.on('POST /auth/register', { status: 200, body: { data: 'Mã OTP đã được gửi tới 0987654321' } });
    const r = mountAt({ '(auth)/register': register.Probe }, '/register');

    await act(() => register.current().submit(values));

    expect(server.sent).toEqual([
      { method: 'POST', url: '/auth/register', body: { name: 'Phạm Văn Long', phone: '0987654321', password: 'Abcdefg1' } },
    ]);
    expect(notices()).toEqual([{ type: 'success', message: 'Mã OTP đã được gửi tới 0987654321' }]);
    await waitFor(() => expect(r.getPathname()).toBe('/veryfy-otp'));
    expect(r.getSearchParams()).toEqual({ phone: '0987654321' });
  });

  it('shows one notice for a refusal and keeps the form as it was', async () => {
    server.on('POST /auth/register', {
      status: 422,
      body: { message: 'Dữ liệu không hợp lệ', errors: { phone: ['Số điện thoại đã được đăng ký'] } },
    });
    const r = mountAt({ '(auth)/register': register.Probe }, '/register');
    act(() => register.current().form.reset(values));

    await act(() => register.current().submit(values));

    expect(notices()).toEqual([{ type: 'error', message: 'Số điện thoại đã được đăng ký' }]);
    expect(register.current().form.getValues()).toEqual(values);
    expect(r.getPathname()).toBe('/register');
  });
});

describe('useVerifyOtp', () => {
  const PHONE = '0987654321';
  const code = probeOf(() => useVerifyOtp(PHONE));
  const mount = () => mountAt({ '(auth)/veryfy-otp': code.Probe }, `/veryfy-otp?phone=${PHONE}`);

  it('starts with the phone it was given and an empty code', () => {
    mount();
    expect(code.current().form.getValues()).toEqual({ phone: PHONE, otp: '' });
  });

  it('accepts a code: shows the server message and replaces the route with the login route', async () => {
    server.on('POST /auth/verify', { status: 200, body: { data: null, message: 'Xác thực tài khoản thành công' } });
    const r = mount();

    await act(() => code.current().submit({ phone: PHONE, otp: '123456' }));

    expect(server.sent).toEqual([{ method: 'POST', url: '/auth/verify', body: { phone: PHONE, otp: '123456' } }]);
    expect(notices()).toEqual([{ type: 'success', message: 'Xác thực tài khoản thành công' }]);
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    expect(router.canGoBack()).toBe(false);
  });

  it.each<{ name: string; reply: FakeAnswer; shown: string }>([
    {
      name: 'the server message',
      reply: { status: 422, body: { message: 'Mã OTP không chính xác', errors: { otp: ['Mã OTP không chính xác'] } } },
      shown: 'Mã OTP không chính xác',
    },
    { name: '"Xác thực OTP thất bại" without a body', reply: 'down', shown: 'Xác thực OTP thất bại' },
  ])('refuses a code with $name and empties the code', async ({ reply, shown }) => {
    server.on('POST /auth/verify', reply);
    const r = mount();
    act(() => code.current().form.setValue('otp', '654321'));

    await act(() => code.current().submit({ phone: PHONE, otp: '654321' }));

    expect(code.current().form.getValues('otp')).toBe('');
    expect(notices()).toEqual([{ type: 'error', message: shown }]);
    expect(r.getPathname()).toBe('/veryfy-otp');
  });

  describe('resend countdown', () => {
    fakeTimersInEachTest();

    // One act per second: each tick's effect schedules the next one.
    const seconds = (n: number) => {
      for (let i = 0; i < n; i += 1) {
        act(() => {
          jest.advanceTimersByTime(1000);
        });
      }
    };

    it('counts down once a second from 60 and stops at 0', () => {
      mount();
      expect(code.current().timer).toBe(RESEND_SECONDS);
      seconds(1);
      expect(code.current().timer).toBe(59);
      seconds(9);
      expect(code.current().timer).toBe(50);
      seconds(120);
      expect(code.current().timer).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('starts again at 60 after a successful resend at second 10, and empties the code', async () => {
      server.on('POST /auth/resend', { status: 200, body: { data: 'Đã gửi lại mã OTP' } });
      mount();
      act(() => code.current().form.setValue('otp', '12'));
      seconds(10);
      expect(code.current().timer).toBe(50);

      await act(() => code.current().resendOtp());

      expect(server.sent).toEqual([{ method: 'POST', url: '/auth/resend', body: { phone: PHONE } }]);
      expect(notices()).toEqual([{ type: 'success', message: 'Đã gửi lại mã OTP' }]);
      expect(code.current().form.getValues('otp')).toBe('');
      expect(code.current().timer).toBe(60);
      seconds(1);
      expect(code.current().timer).toBe(59);
    });

    it('restarts a finished countdown, and leaves it alone when the resend is refused', async () => {
      server.on('POST /auth/resend', { status: 200, body: { data: 'Đã gửi lại mã OTP' } });
      mount();
      seconds(61);
      expect(code.current().timer).toBe(0);
      await act(() => code.current().resendOtp());
      seconds(5);
      expect(code.current().timer).toBe(55);

      server.on('POST /auth/resend', { status: 429, body: { message: 'Vui lòng đợi 55 giây trước khi yêu cầu mã mới' } });
      await act(() => code.current().resendOtp());
      expect(code.current().timer).toBe(55);
      server.on('POST /auth/resend', 'down');
      await act(() => code.current().resendOtp());
      expect(code.current().timer).toBe(55);
      expect(notices().slice(1)).toEqual([
        { type: 'error', message: 'Vui lòng đợi 55 giây trước khi yêu cầu mã mới' },
        { type: 'error', message: 'Gửi OTP thất bại' },
      ]);
    });
  });
});
