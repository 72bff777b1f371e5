import { z } from 'zod';

// Every rule list is written in the order the user should hear about it:
// the form shows the first message of a field, and zod reports a field's
// failed checks in the order they were declared.

const DIGITS_ONLY = /^[0-9]*$/;
// ASCII only on purpose: "ă" or "Đ" must not satisfy a letter rule.
const HAS_LOWER = /[a-z]/;
const HAS_UPPER = /[A-Z]/;
const HAS_DIGIT = /[0-9]/;

/** The phone number rules shared by every phone field of the app. */
export const phoneSchema = z
  .string()
  .min(1, 'Vui lòng nhập số điện thoại')
  .regex(DIGITS_ONLY, 'Số điện thoại không hợp lệ')
  .min(9, 'Số điện thoại phải có ít nhất 9 chữ số')
  .max(12, 'Số điện thoại không được vượt quá 12 chữ số');

const SIGN_IN_PASSWORD_MESSAGE = 'Mật khẩu không hợp lệ';

export const loginSchema = z.object({
  phone: phoneSchema,
  password: z
    .string()
    .min(1, SIGN_IN_PASSWORD_MESSAGE)
    .min(8, SIGN_IN_PASSWORD_MESSAGE)
    .regex(HAS_LOWER, SIGN_IN_PASSWORD_MESSAGE)
    .regex(HAS_UPPER, SIGN_IN_PASSWORD_MESSAGE)
    .regex(HAS_DIGIT, SIGN_IN_PASSWORD_MESSAGE),
});
export type LoginForm = z.infer<typeof loginSchema>;

/** Rules of a password being chosen (registration and recovery). */
export const newPasswordSchema = z
  .string()
  .min(8, 'Mật khẩu phải có ít nhất 8 ký tự')
  .regex(HAS_LOWER, 'Mật khẩu phải có chữ thường')
  .regex(HAS_UPPER, 'Mật khẩu phải có chữ hoa')
  .regex(HAS_DIGIT, 'Mật khẩu phải có số');

export const registerSchema = z
  .object({
    name: z.string().min(1, 'Vui lòng nhập họ tên'),
    phone: phoneSchema,
    password: newPasswordSchema,
    confirmPassword: z.string().min(1, 'Vui lòng nhập lại mật khẩu'),
  })
  .refine((values) => values.password === values.confirmPassword, {
    message: 'Mật khẩu nhập lại không khớp',
    path: ['confirmPassword'],
  });
export type RegisterForm = z.infer<typeof registerSchema>;

export const otpSchema = z
  .string()
  .min(1, 'Vui lòng nhập mã OTP')
  .regex(DIGITS_ONLY, 'Mã OTP không hợp lệ')
  .min(6, 'Mã OTP phải có ít nhất 6 chữ số')
  .max(6, 'Mã OTP không được vượt quá 6 chữ số');

/** The code form of registration and of recovery. */
export const verifyOtpSchema = z.object({
  phone: phoneSchema,
  otp: otpSchema,
});
export type VerifyOtpForm = z.infer<typeof verifyOtpSchema>;

export const forgotPasswordPhoneSchema = z.object({
  phone: phoneSchema,
});
export type ForgotPasswordPhoneForm = z.infer<typeof forgotPasswordPhoneSchema>;

export const resetPasswordSchema = z
  .object({
    phone: z.string(),
    token: z.string(),
    password: newPasswordSchema,
    password_confirmation: z.string().min(1, 'Vui lòng xác nhận mật khẩu'),
  })
  .refine((values) => values.password === values.password_confirmation, {
    message: 'Mật khẩu xác nhận không khớp',
    path: ['password_confirmation'],
  });
export type ResetPasswordForm = z.infer<typeof resetPasswordSchema>;
