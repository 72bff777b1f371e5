/**
 * react-admin validators built from the field rules in contract/, the ones the server checks
 * again on arrival, with the same texts.
 */
import type { Validator } from 'react-admin';

import { DIGITS_ONLY, NEW_PASSWORD_RULE, PHONE_RULE } from '@contract/rules';

export function phoneError(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return PHONE_RULE.required;
  if (!DIGITS_ONLY.test(text)) return PHONE_RULE.invalid;
  if (text.length < PHONE_RULE.min) return PHONE_RULE.tooShort;
  if (text.length > PHONE_RULE.max) return PHONE_RULE.tooLong;
  return undefined;
}

export function newPasswordError(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value : '';
  if (text.length < NEW_PASSWORD_RULE.min) return NEW_PASSWORD_RULE.tooShort;
  if (!NEW_PASSWORD_RULE.lower.test(text)) return NEW_PASSWORD_RULE.noLower;
  if (!NEW_PASSWORD_RULE.upper.test(text)) return NEW_PASSWORD_RULE.noUpper;
  if (!NEW_PASSWORD_RULE.digit.test(text)) return NEW_PASSWORD_RULE.noDigit;
  return undefined;
}

export const validatePhone: Validator = (value) => phoneError(value);
export const validateNewPassword: Validator = (value) => newPasswordError(value);

/** A required text, with the rule's own message. */
export function requiredText(message: string): Validator {
  return (value) => (typeof value === 'string' ? value.trim() : value ?? '') === '' ? message : undefined;
}

/** A text of at most `max` characters, with the rule's own message. */
export function maxLength(max: number, message: string): Validator {
  return (value) => (typeof value === 'string' && value.length > max ? message : undefined);
}

/** A text of at least `min` characters (when given), with the rule's own message. */
export function minLength(min: number, message: string): Validator {
  return (value) => (typeof value === 'string' && value.length > 0 && value.length < min ? message : undefined);
}

/** A text matching `pattern`, with the rule's own message. */
export function matches(pattern: RegExp, message: string): Validator {
  return (value) => (typeof value === 'string' && !pattern.test(value) ? message : undefined);
}

/** A select's empty choice, sent as null ("none"). */
export const emptyToNull = (value: unknown) => (value === '' || value === undefined ? null : value);
