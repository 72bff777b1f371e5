import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { removeStoredFile } from '../accounts';
import type { Services } from '../services';
import type { ApiAnswer } from '../../../contract/answers';
import type { ResetTokenAnswer, SignInAnswer, UserAnswer } from '../../../contract/records';
import { MAX_AVATAR_BYTES, readUpload, storeAvatar } from '../uploads';
import { clientKey } from '../util';
import {
  newPasswordRule,
  otpRule,
  parseWith,
  phoneRule,
  requiredText,
  type ZodTypeProvider,
} from '../validation';
import { requireAccount } from './guard';
import { mediaRoot } from '../settings';

const tempToken = requiredText('Vui lòng cung cấp mã phiên đăng nhập', 128).regex(/^[A-Za-z0-9_-]{32,128}$/, {
  error: 'Mã phiên đăng nhập không hợp lệ',
});
const deeplink = requiredText('Vui lòng cung cấp địa chỉ quay lại ứng dụng', 2048);

const registerBody = z.object({
  name: requiredText('Vui lòng nhập họ tên'),
  phone: phoneRule,
  password: newPasswordRule(),
});
const phoneOtpBody = z.object({ phone: phoneRule, otp: otpRule });
const phoneBody = z.object({ phone: phoneRule });
const loginBody = z.object({
  phone: phoneRule,
  password: requiredText('Vui lòng nhập mật khẩu', 128),
});
const resetBody = z
  .object({
    phone: phoneRule,
    token: requiredText('Phiên đặt lại mật khẩu không hợp lệ hoặc đã hết hạn', 128),
    password: newPasswordRule(),
    password_confirmation: requiredText('Vui lòng xác nhận mật khẩu', 128),
  })
  .superRefine((value, issue) => {
    if (value.password !== value.password_confirmation) {
      issue.addIssue({ code: 'custom', path: ['password_confirmation'], message: 'Mật khẩu xác nhận không khớp' });
    }
  });
const zaloBody = z.object({ token: tempToken, deeplink });
const zaloExchangeBody = z.object({ token: tempToken, deeplink: deeplink.optional() });
const appleBody = z.object({
  identityToken: requiredText('Thiếu mã xác thực Apple', 8192),
  email: z.string().max(255).nullable().optional(),
  fullName: z
    .object({
      familyName: z.string().max(100).nullable().optional(),
      givenName: z.string().max(100).nullable().optional(),
    })
    .nullable()
    .optional(),
});

// The three requests on "/auth/edit-profile", told apart by the fields they carry.
const profileBody = z.object({
  phone: phoneRule,
  name: requiredText('Vui lòng nhập họ tên'),
  email: z.email({ error: 'Email không hợp lệ' }).max(255, { error: 'Email không hợp lệ' }),
});
const referralBody = z.object({
  referral_code: requiredText('Vui lòng nhập mã giới thiệu', 64).refine((code) => code.trim().length > 0, {
    error: 'Vui lòng nhập mã giới thiệu',
  }),
});
const passwordBody = z
  .object({
    old_password: requiredText('Vui lòng nhập mật khẩu cũ', 128),
    new_password: newPasswordRule('Vui lòng nhập mật khẩu mới'),
    confirm_password: requiredText('Vui lòng xác nhận mật khẩu', 128),
  })
  .superRefine((value, issue) => {
    if (value.new_password === value.old_password) {
      issue.addIssue({ code: 'custom', path: ['new_password'], message: 'Mật khẩu mới không được trùng mật khẩu cũ' });
    }
    if (value.confirm_password !== value.new_password) {
      issue.addIssue({ code: 'custom', path: ['confirm_password'], message: 'Mật khẩu xác nhận không khớp' });
    }
  });
const PASSWORD_FIELDS = ['old_password', 'new_password', 'confirm_password'];
const anyObject = z.record(z.string(), z.unknown(), { error: 'Dữ liệu gửi lên không hợp lệ' });

export async function authRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { accounts, zalo, apple } = services;
  const auth = requireAccount(services);

  app.post('/register', { schema: { body: registerBody } }, async (request): Promise<ApiAnswer<string>> => {
    const text = await accounts.register(request.body);
    return { data: text, message: text };
  });

  app.post('/verify', { schema: { body: phoneOtpBody } }, async (request): Promise<ApiAnswer<null>> => {
    accounts.verifyRegistration(request.body.phone, request.body.otp);
    return { data: null, message: 'Xác thực tài khoản thành công. Vui lòng đăng nhập.' };
  });

  app.post('/resend', { schema: { body: phoneBody } }, async (request): Promise<ApiAnswer<string>> => {
    accounts.resendRegistration(request.body.phone);
    const text = 'Mã OTP mới đã được gửi tới số điện thoại của bạn';
    return { data: text, message: text };
  });

  app.post('/login', { schema: { body: loginBody } }, async (request): Promise<ApiAnswer<SignInAnswer>> => {
    const answer = await accounts.login(request.body.phone, request.body.password, clientKey(request.ip));
    return { data: answer, message: 'Đăng nhập thành công' };
  });

  // Ends the caller's own session: the app's sign-out sends it, without waiting for the answer.
  app.post('/logout', { onRequest: auth }, async (request): Promise<ApiAnswer<null>> => {
    accounts.logout(request.session!.tokenHash);
    return { data: null, message: 'Đăng xuất thành công' };
  });

  // Direct Zalo sign-in: takes a temporary token that the Zalo page has bound, like the exchange below.
  app.post('/zalo-authenticate', { schema: { body: zaloExchangeBody } }, async (request): Promise<ApiAnswer<SignInAnswer>> => {
    return { data: zalo.exchange(request.body.token, request.body.deeplink), message: 'Đăng nhập thành công' };
  });

  app.get('/me', { onRequest: auth }, async (request): Promise<ApiAnswer<UserAnswer>> => {
    return { data: { user: accounts.user(request.account!) } };
  });

  app.post('/edit-profile', { onRequest: auth, schema: { body: anyObject } }, async (request): Promise<ApiAnswer<UserAnswer | null>> => {
    const account = request.account!;
    const body = request.body;
    if (PASSWORD_FIELDS.some((field) => field in body)) {
      const input = parseWith(passwordBody, body);
      await accounts.changePassword(request.session!, input.old_password, input.new_password);
      return { data: null, message: 'Đổi mật khẩu thành công' };
    }
    if ('referral_code' in body) {
      const input = parseWith(referralBody, body);
      return { data: { user: accounts.addReferralCode(account.id, input.referral_code) }, message: 'Nhập mã giới thiệu thành công' };
    }
    const input = parseWith(profileBody, body);
    return { data: { user: accounts.updateProfile(account.id, input) }, message: 'Cập nhật thành công' };
  });

  app.post('/edit-avatar', { onRequest: auth }, async (request): Promise<ApiAnswer<UserAnswer>> => {
    const bytes = await readUpload(request, MAX_AVATAR_BYTES, 'Vui lòng chọn ảnh đại diện');
    const stored = storeAvatar(mediaRoot(services.settings), request.account!.id, bytes);
    const { user, previous } = accounts.setAvatar(request.account!.id, stored);
    if (previous) removeStoredFile(mediaRoot(services.settings), previous);
    return { data: { user }, message: 'Cập nhật ảnh đại diện thành công' };
  });

  app.delete('/delete-avatar', { onRequest: auth }, async (request): Promise<ApiAnswer<UserAnswer>> => {
    const { user, previous } = accounts.setAvatar(request.account!.id, null);
    if (previous) removeStoredFile(mediaRoot(services.settings), previous);
    return { data: { user }, message: 'Đã xóa ảnh đại diện' };
  });

  app.post('/forgot-password/send', { schema: { body: phoneBody } }, async (request): Promise<ApiAnswer<string>> => {
    accounts.recoverySend(request.body.phone);
    const text = 'Mã OTP đã được gửi tới số điện thoại của bạn';
    return { data: text, message: text };
  });

  app.post('/forgot-password/verify', { schema: { body: phoneOtpBody } }, async (request): Promise<ApiAnswer<ResetTokenAnswer>> => {
    return { data: { reset_token: accounts.recoveryVerify(request.body.phone, request.body.otp) } };
  });

  app.post('/forgot-password', { schema: { body: resetBody } }, async (request): Promise<ApiAnswer<null>> => {
    await accounts.resetPassword(request.body.phone, request.body.token, request.body.password);
    return { data: null, message: 'Đặt lại mật khẩu thành công' };
  });

  app.post('/keep-zalo-auth-token', { schema: { body: zaloBody } }, async (request): Promise<ApiAnswer<null>> => {
    zalo.keep(request.body.token, request.body.deeplink);
    return { data: null, message: 'Đã ghi nhận phiên đăng nhập Zalo' };
  });

  app.post('/verify-zalo-auth-token', { schema: { body: zaloBody } }, async (request): Promise<ApiAnswer<SignInAnswer>> => {
    return { data: zalo.exchange(request.body.token, request.body.deeplink), message: 'Đăng nhập thành công' };
  });

  app.post('/apple-authenticate', { schema: { body: appleBody } }, async (request): Promise<ApiAnswer<SignInAnswer>> => {
    const body = request.body;
    const answer = apple.authenticate({
      identityToken: body.identityToken,
      email: body.email ?? null,
      fullName: body.fullName ? { familyName: body.fullName.familyName ?? null, givenName: body.fullName.givenName ?? null } : null,
    });
    return { data: answer, message: 'Đăng nhập thành công' };
  });

  app.delete('/delete-account', { onRequest: auth }, async (request): Promise<ApiAnswer<null>> => {
    accounts.deleteAccount(request.account!.id);
    return { data: null, message: 'Tài khoản đã được xóa' };
  });
}
