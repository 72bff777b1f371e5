import type { FastifyInstance, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';
import { ValidationError } from './errors';
import { NOTIFICATION_RULE, PERSON_NAME_RULE, REFERRAL_CODE_RULE } from '../../contract/admin';
import { DIGITS_ONLY, NEW_PASSWORD_RULE, OTP_RULE, PHONE_RULE } from '../../contract/rules';

/** Lets route handlers see the parsed value of their zod schemas as `request.body` / `query` / `params`. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** The field order of an object schema, so that `errors` lists fields as the form does. */
function fieldOrder(schema: z.ZodType): string[] {
  const def = (schema as { def?: { type?: string; shape?: Record<string, unknown>; in?: z.ZodType } }).def;
  if (def?.type === 'object' && def.shape) return Object.keys(def.shape);
  if (def?.type === 'pipe' && def.in) return fieldOrder(def.in);
  return [];
}

export function toValidationError(error: z.ZodError, schema?: z.ZodType): ValidationError {
  const byField: Record<string, string[]> = {};
  for (const issue of error.issues) {
    const field = issue.path.length ? issue.path.map(String).join('.') : '_';
    (byField[field] ??= []).push(issue.message);
  }
  const order = schema ? fieldOrder(schema) : [];
  const sorted: Record<string, string[]> = {};
  for (const field of order) if (byField[field]) sorted[field] = byField[field];
  for (const [field, messages] of Object.entries(byField)) sorted[field] ??= messages;
  return new ValidationError(sorted);
}

/**
 * The text of an issue that its rule gives none for (a list sent for a text, a body that is no object):
 * the library's own texts are English and name its internals.
 */
const fallbackText = (issue: { path?: PropertyKey[] }) =>
  issue.path?.length ? 'Dữ liệu không hợp lệ' : 'Dữ liệu gửi lên không hợp lệ';

function safeParse<S extends z.ZodType>(schema: S, value: unknown) {
  return schema.safeParse(value ?? {}, { error: fallbackText });
}

/** Parses outside the route schema (for bodies whose shape depends on their fields). */
export function parseWith<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = safeParse(schema, value);
  if (!result.success) throw toValidationError(result.error, schema);
  return result.data;
}

export function installZodValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => {
    const zodSchema = schema as z.ZodType;
    return (data: unknown) => {
      const result = safeParse(zodSchema, data);
      if (result.success) return { value: result.data };
      return { error: toValidationError(result.error, zodSchema) };
    };
  });
}

// ---- shared field rules (contract/rules.ts, which the app's forms build on too) ----

const text = (required: string) =>
  z.string({ error: (issue) => (issue.input === undefined || issue.input === null ? required : 'Dữ liệu không hợp lệ') });

export const phoneRule = text(PHONE_RULE.required)
  .min(1, { error: PHONE_RULE.required, abort: true })
  .regex(DIGITS_ONLY, { error: PHONE_RULE.invalid, abort: true })
  .min(PHONE_RULE.min, { error: PHONE_RULE.tooShort, abort: true })
  .max(PHONE_RULE.max, { error: PHONE_RULE.tooLong, abort: true });

/** Rules of a new password: every failing rule is listed, the first one is shown. */
export function newPasswordRule(required: string = NEW_PASSWORD_RULE.tooShort) {
  return text(required)
    .min(1, { error: required, abort: true })
    .min(NEW_PASSWORD_RULE.min, { error: NEW_PASSWORD_RULE.tooShort })
    .max(128, { error: 'Mật khẩu không được vượt quá 128 ký tự' })
    .regex(NEW_PASSWORD_RULE.lower, { error: NEW_PASSWORD_RULE.noLower })
    .regex(NEW_PASSWORD_RULE.upper, { error: NEW_PASSWORD_RULE.noUpper })
    .regex(NEW_PASSWORD_RULE.digit, { error: NEW_PASSWORD_RULE.noDigit });
}

export const otpRule = text(OTP_RULE.required)
  .min(1, { error: OTP_RULE.required, abort: true })
  .regex(DIGITS_ONLY, { error: OTP_RULE.invalid, abort: true })
  .min(OTP_RULE.length, { error: OTP_RULE.tooShort, abort: true })
  .max(OTP_RULE.length, { error: OTP_RULE.tooLong, abort: true });

export const requiredText = (message: string, max = 255) =>
  text(message)
    .min(1, { error: message, abort: true })
    .max(max, { error: `Không được vượt quá ${max} ký tự` });

/** An id that the app may send as a JSON number or as text. */
export const idRule = (required: string) =>
  z.union([z.string(), z.number()], { error: required }).transform((value, ctx) => {
    const id = typeof value === 'number' ? value : /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(id) || id < 1) {
      ctx.addIssue({ code: 'custom', message: 'Mã không hợp lệ' });
      return z.NEVER;
    }
    return id;
  });

/** A whole number in a query string. */
export const queryInt = (message: string, min: number, max: number) =>
  z
    .string({ error: message })
    .regex(/^\d{1,9}$/, { error: message })
    .transform(Number)
    .refine((n) => n >= min && n <= max, { error: message });

export const pagingRules = (defaultPerPage: number) => ({
  page: queryInt('Số trang phải là số nguyên từ 1 đến 100000', 1, 100_000).default(1),
  per_page: queryInt('Số phần tử mỗi trang phải là số nguyên từ 1 đến 100', 1, 100).default(defaultPerPage),
});

// ---- the console's field rules (contract/admin.ts, which the console's forms build on too) ----

/** A required text, counted after trimming. */
const trimmedText = (required: string, max: number, tooLong: string) =>
  text(required)
    .trim()
    .min(1, { error: required, abort: true })
    .max(max, { error: tooLong });

export const personNameRule = trimmedText(PERSON_NAME_RULE.required, PERSON_NAME_RULE.max, PERSON_NAME_RULE.tooLong);

/** Taken in any case, kept in upper case. */
export const referralCodeRule = text(REFERRAL_CODE_RULE.required)
  .trim()
  .toUpperCase()
  .min(1, { error: REFERRAL_CODE_RULE.required, abort: true })
  .regex(REFERRAL_CODE_RULE.pattern, { error: REFERRAL_CODE_RULE.invalid, abort: true })
  .min(REFERRAL_CODE_RULE.min, { error: REFERRAL_CODE_RULE.tooShort, abort: true })
  .max(REFERRAL_CODE_RULE.max, { error: REFERRAL_CODE_RULE.tooLong, abort: true });

export const notificationTitleRule = trimmedText(NOTIFICATION_RULE.titleRequired, NOTIFICATION_RULE.titleMax, NOTIFICATION_RULE.titleTooLong);
export const notificationBodyRule = trimmedText(NOTIFICATION_RULE.bodyRequired, NOTIFICATION_RULE.bodyMax, NOTIFICATION_RULE.bodyTooLong);
