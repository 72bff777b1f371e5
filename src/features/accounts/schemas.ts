import { z } from 'zod';

import { DIGITS_ONLY, NEW_PASSWORD_RULE, OTP_RULE, PHONE_RULE } from '@contract/rules';

// Every rule list is written in the order the user should hear about it:
// the form shows the first message of a field, and zod reports a field's
// failed checks in the order they were declared.

const HAS_LOWER = NEW_PASSWORD_RULE.lower;
const HAS_UPPER = NEW_PASSWORD_RULE.upper;
const HAS_DIGIT = NEW_PASSWORD_RULE.digit;

/** The phone number rules shared by every phone field of the app. */
export const phoneSchema = z
  .string()
  .min(1, PHONE_RULE.required)
  .regex(DIGITS_ONLY, PHONE_RULE.invalid)
  .min(PHONE_RULE.min, PHONE_RULE.tooShort)
  .max(PHONE_RULE.max, PHONE_RULE.tooLong);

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
  .min(NEW_PASSWORD_RULE.min, NEW_PASSWORD_RULE.tooShort)
  .regex(HAS_LOWER, NEW_PASSWORD_RULE.noLower)
  .regex(HAS_UPPER, NEW_PASSWORD_RULE.noUpper)
  .regex(HAS_DIGIT, NEW_PASSWORD_RULE.noDigit);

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
  .min(1, OTP_RULE.required)
  .regex(DIGITS_ONLY, OTP_RULE.invalid)
  .min(OTP_RULE.length, OTP_RULE.tooShort)
  .max(OTP_RULE.length, OTP_RULE.tooLong);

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
