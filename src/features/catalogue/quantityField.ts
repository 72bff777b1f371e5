/** The add-to-cart sheet's quantity field: typed text in, field text and store quantity out. */

export const QUANTITY_MAX_LENGTH = 4;

/** A field text and the quantity the store takes from it; null leaves the store as it was. */
export interface QuantityEdit {
  text: string;
  quantity: number | null;
}

/** Only digits, at most four of them; an empty text or a zero leaves the store's quantity alone. */
export function editQuantity(typed: string): QuantityEdit {
  const text = typed.replace(/[^0-9]/g, '').slice(0, QUANTITY_MAX_LENGTH);
  const n = Number(text);
  return { text, quantity: text !== '' && n > 0 ? n : null };
}

/** The quantity a field text stands for when it is confirmed or left: empty and zero mean 1. */
export function settledQuantity(text: string): number {
  const n = Number(text);
  return text !== '' && Number.isInteger(n) && n > 0 ? n : 1;
}

/** Leaving the field: an empty text or a zero becomes "1" (and the store 1); anything else stays. */
export function blurQuantity(text: string): QuantityEdit {
  return text === '' || Number(text) === 0 ? { text: '1', quantity: 1 } : { text, quantity: null };
}

export const decreaseQuantity = (quantity: number): number => Math.max(1, quantity - 1);
export const increaseQuantity = (quantity: number): number => quantity + 1;
