/** Validators of the content forms, from the rules the server checks (contract/admin-content.ts). */
import type { Validator } from 'react-admin';

import { CONTENT_RULES, MAX_PRODUCT_IMAGES } from '@contract/admin-content';

import { maxLength, matches, requiredText } from '../validate';

/**
 * Feeds the same limit to the check and to its message, so the number a person reads can't drift
 * from the one applied.
 */
const tooLong = (max: number) => maxLength(max, CONTENT_RULES.tooLong(max));

export const nameRules = [requiredText(CONTENT_RULES.nameRequired), tooLong(CONTENT_RULES.nameMax)];
/**
 * Titles share the length limit of names; only the message for an empty value differs.
 */
export const titleRules = [requiredText(CONTENT_RULES.titleRequired), tooLong(CONTENT_RULES.nameMax)];
export const summaryRules = [requiredText(CONTENT_RULES.summaryRequired), tooLong(CONTENT_RULES.textMax)];
export const addressRules = [requiredText(CONTENT_RULES.addressRequired), tooLong(CONTENT_RULES.textMax)];
export const personRules = [requiredText(CONTENT_RULES.personRequired), tooLong(CONTENT_RULES.nameMax)];
export const textRules = [tooLong(CONTENT_RULES.textMax)];
export const htmlRules = [tooLong(CONTENT_RULES.htmlMax)];
export const pictureRules = [requiredText(CONTENT_RULES.pictureRequired)];
export const linkRules = [matches(/^(https?:\/\/\S+)?$/i, CONTENT_RULES.linkInvalid)];
/**
 * Empty passes, and so does "#1a2B3c"; the short form "#fff" fails because exactly six hex digits
 * are required.
 */
export const colorCodeRules = [matches(/^(#[0-9a-f]{6})?$/i, CONTENT_RULES.colorInvalid)];
/**
 * Both checks give the same message, so an empty number and a malformed one read alike.
 */
export const hotlinePhoneRules = [requiredText(CONTENT_RULES.phoneInvalid), matches(/^[0-9]{3,15}$/, CONTENT_RULES.phoneInvalid)];

/** A whole number from 0 (an order, a price). */
export function wholeNumber(message: string): Validator {
  // Empty values pass, so this alone doesn't make a field required. 0 and 12 pass; -1, 2.5 and the
  // string "12" fail, since Number.isInteger doesn't convert strings.
  return (value) => (value === null || value === undefined || value === '' || (Number.isInteger(value) && Number(value) >= 0) ? undefined : message);
}

export const positionRules = [wholeNumber(CONTENT_RULES.positionInvalid)];
export const priceRules = [wholeNumber(CONTENT_RULES.priceInvalid)];

/**
 * The first check refuses a missing or empty list, the second one longer than MAX_PRODUCT_IMAGES;
 * a list of exactly that length passes.
 */
export const picturesRules: Validator[] = [
  (value) => (Array.isArray(value) && value.length > 0 ? undefined : CONTENT_RULES.picturesRequired),
  (value) => (Array.isArray(value) && value.length > MAX_PRODUCT_IMAGES ? CONTENT_RULES.picturesTooMany : undefined),
];

/** A camera channel has a stream address or a test picture, never both. */
export const streamUrlRules = [matches(/^((rtsps?|https?):\/\/[^/\s]+\S*)?$/i, CONTENT_RULES.streamInvalid)];
