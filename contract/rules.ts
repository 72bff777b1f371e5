/**
 * The field rules that the app's forms check before sending and the server
 * checks again on arrival, with the texts both show. Each side builds its own
 * validators from these; the order of a rule's checks is the order in which
 * the user hears about them.
 */

/** Digits only; an empty text passes, the required check comes first. */
export const DIGITS_ONLY = /^[0-9]*$/;

export const PHONE_RULE = {
  min: 9,
  max: 12,
  required: 'Vui lòng nhập số điện thoại',
  invalid: 'Số điện thoại không hợp lệ',
  tooShort: 'Số điện thoại phải có ít nhất 9 chữ số',
  tooLong: 'Số điện thoại không được vượt quá 12 chữ số',
} as const;

export const OTP_RULE = {
  length: 6,
  required: 'Vui lòng nhập mã OTP',
  invalid: 'Mã OTP không hợp lệ',
  tooShort: 'Mã OTP phải có ít nhất 6 chữ số',
  tooLong: 'Mã OTP không được vượt quá 6 chữ số',
} as const;

/**
 * A password being chosen. The letter checks are ASCII on purpose: "ă" or
 * "Đ" must not count as a lower or upper case letter.
 */
export const NEW_PASSWORD_RULE = {
  min: 8,
  tooShort: 'Mật khẩu phải có ít nhất 8 ký tự',
  lower: /[a-z]/,
  noLower: 'Mật khẩu phải có chữ thường',
  upper: /[A-Z]/,
  noUpper: 'Mật khẩu phải có chữ hoa',
  digit: /[0-9]/,
  noDigit: 'Mật khẩu phải có số',
} as const;
