import type { ZodType } from 'zod';

import {
  forgotPasswordPhoneSchema,
  loginSchema,
  phoneSchema,
  registerSchema,
  resetPasswordSchema,
  verifyOtpSchema,
} from '../schemas';

/** The message a form shows for a field: the first issue on that path, or null when the field passes. */
function messageFor(schema: ZodType, values: unknown, field?: string): string | null {
  const result = schema.safeParse(values);
  if (result.success) return null;
  const issue = result.error.issues.find((item) => (field ? item.path.join('.') === field : item.path.length === 0));
  return issue ? issue.message : null;
}

const VALID_PHONE = '0901234567';

describe('phone number rules', () => {
  it.each([
    { phone: '', shown: 'Vui lòng nhập số điện thoại' },
    { phone: '090 123 4567', shown: 'Số điện thoại không hợp lệ' },
    { phone: ' ', shown: 'Số điện thoại không hợp lệ' },
    { phone: '+84901234567', shown: 'Số điện thoại không hợp lệ' },
    { phone: '０９０１２３４５６', shown: 'Số điện thoại không hợp lệ' },
    { phone: '09012345', shown: 'Số điện thoại phải có ít nhất 9 chữ số' },
    { phone: '090123456', shown: null },
    { phone: '090123456789', shown: null },
    { phone: '0901234567890', shown: 'Số điện thoại không được vượt quá 12 chữ số' },
    // Too short and not digits at once: the earlier rule speaks.
    { phone: '09-12', shown: 'Số điện thoại không hợp lệ' },
  ])('"$phone" → $shown', ({ phone, shown }) => {
    expect(messageFor(phoneSchema, phone)).toBe(shown);
  });

  it.each([
    { form: 'sign-in', schema: loginSchema, values: { password: 'Abcdefg1' } },
    { form: 'registration', schema: registerSchema, values: { name: 'An', password: 'Abcdefg1', confirmPassword: 'Abcdefg1' } },
    { form: 'code', schema: verifyOtpSchema, values: { otp: '123456' } },
    { form: 'forgot password', schema: forgotPasswordPhoneSchema, values: {} },
  ])('are the rules of the $form form', ({ schema, values }) => {
    expect(messageFor(schema, { ...values, phone: '0901 234' }, 'phone')).toBe('Số điện thoại không hợp lệ');
    expect(messageFor(schema, { ...values, phone: '' }, 'phone')).toBe('Vui lòng nhập số điện thoại');
    expect(schema.safeParse({ ...values, phone: VALID_PHONE }).success).toBe(true);
  });
});

describe('sign-in password rules', () => {
  it.each([
    { password: '', ok: false },
    { password: 'Abcdef1', ok: false },
    { password: 'abcdefgh', ok: false },
    { password: 'ABCDEFG1', ok: false },
    { password: 'abcdefg1', ok: false },
    { password: 'Abcdefgh', ok: false },
    // Diacritic letters are neither lower- nor uppercase letters here.
    { password: 'ĐĂÂÊÔƠƯ1a', ok: false },
    { password: 'đăâêôơư1A', ok: false },
    { password: 'Abcdefg1', ok: true },
    { password: 'Mật khẩu Đẹp 2025', ok: true },
  ])('"$password" passes: $ok', ({ password, ok }) => {
    expect(messageFor(loginSchema, { phone: VALID_PHONE, password }, 'password')).toBe(ok ? null : 'Mật khẩu không hợp lệ');
  });
});

const newPasswordCases = [
  { password: '', shown: 'Mật khẩu phải có ít nhất 8 ký tự' },
  { password: 'Ab1', shown: 'Mật khẩu phải có ít nhất 8 ký tự' },
  { password: 'ABCDEFG1', shown: 'Mật khẩu phải có chữ thường' },
  { password: 'ÁBCDEFGĐ1', shown: 'Mật khẩu phải có chữ thường' },
  { password: 'abcdefg1', shown: 'Mật khẩu phải có chữ hoa' },
  { password: 'abcdefgh', shown: 'Mật khẩu phải có chữ hoa' },
  { password: 'Abcdefgh', shown: 'Mật khẩu phải có số' },
  { password: 'Abcdefg1', shown: null },
];

describe('registration form', () => {
  const valid = { name: 'Nguyễn Văn An', phone: VALID_PHONE, password: 'Abcdefg1', confirmPassword: 'Abcdefg1' };

  it.each(newPasswordCases)('password "$password" → $shown', ({ password, shown }) => {
    expect(messageFor(registerSchema, { ...valid, password, confirmPassword: password }, 'password')).toBe(shown);
  });

  it.each([
    { name: 'an empty name', change: { name: '' }, field: 'name', shown: 'Vui lòng nhập họ tên' },
    {
      name: 'a confirmation that differs only in letter case',
      change: { confirmPassword: 'abcdefg1' },
      field: 'confirmPassword',
      shown: 'Mật khẩu nhập lại không khớp',
    },
    {
      name: 'an empty confirmation (not the mismatch)',
      change: { confirmPassword: '' },
      field: 'confirmPassword',
      shown: 'Vui lòng nhập lại mật khẩu',
    },
    {
      name: 'a mismatch while the password itself still breaks a rule',
      change: { password: 'abc', confirmPassword: 'abd' },
      field: 'confirmPassword',
      shown: 'Mật khẩu nhập lại không khớp',
    },
    { name: 'matching values', change: {}, field: 'confirmPassword', shown: null },
  ])('$name → $shown', ({ change, field, shown }) => {
    expect(messageFor(registerSchema, { ...valid, ...change }, field)).toBe(shown);
  });
});

describe('code rules', () => {
  it.each([
    { otp: '', shown: 'Vui lòng nhập mã OTP' },
    { otp: '12345', shown: 'Mã OTP phải có ít nhất 6 chữ số' },
    { otp: '1234567', shown: 'Mã OTP không được vượt quá 6 chữ số' },
    { otp: '12345a', shown: 'Mã OTP không hợp lệ' },
    { otp: '123 45', shown: 'Mã OTP không hợp lệ' },
    { otp: '012345', shown: null },
  ])('"$otp" → $shown', ({ otp, shown }) => {
    expect(messageFor(verifyOtpSchema, { phone: VALID_PHONE, otp }, 'otp')).toBe(shown);
  });
});

describe('recovery new-password form', () => {
  const valid = { phone: VALID_PHONE, token: 'reset-token', password: 'Abcdefg1', password_confirmation: 'Abcdefg1' };

  it.each(newPasswordCases)('password "$password" → $shown', ({ password, shown }) => {
    expect(messageFor(resetPasswordSchema, { ...valid, password, password_confirmation: password }, 'password')).toBe(shown);
  });

  it.each([
    { name: 'an empty confirmation', change: { password_confirmation: '' }, shown: 'Vui lòng xác nhận mật khẩu' },
    { name: 'a case-only difference', change: { password_confirmation: 'ABCDEFG1' }, shown: 'Mật khẩu xác nhận không khớp' },
    { name: 'matching values', change: {}, shown: null },
  ])('$name → $shown', ({ change, shown }) => {
    expect(messageFor(resetPasswordSchema, { ...valid, ...change }, 'password_confirmation')).toBe(shown);
  });

  it('takes phone and token as plain texts', () => {
    expect(resetPasswordSchema.safeParse({ ...valid, phone: '', token: '' }).success).toBe(true);
  });
});
