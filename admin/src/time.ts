/**
 * Times shown and entered in Vietnam time (UTC+7, no daylight saving), whatever the time zone
 * of the operator's browser.
 */
const VIETNAM_OFFSET_MS = 7 * 60 * 60 * 1000;

/** A time the server sent (an ISO text, or milliseconds) as a Date, or null. */
export function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = typeof value === 'number' ? new Date(value) : typeof value === 'string' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** The value of a `datetime-local` input, in Vietnam time: "2025-03-01T08:30". */
export function toVietnamInput(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  return new Date(date.getTime() + VIETNAM_OFFSET_MS).toISOString().slice(0, 16);
}

/** A `datetime-local` input's value read as Vietnam time: an ISO text with Vietnam's offset. */
export function fromVietnamInput(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)) return null;
  const text = `${value.slice(0, 16)}:00+07:00`;
  return Number.isNaN(new Date(text).getTime()) ? null : text;
}

const FORMAT = new Intl.DateTimeFormat('vi-VN', {
  timeZone: 'Asia/Ho_Chi_Minh',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

/** "08:30 01/03/2025" in Vietnam time, or "" for no time. */
export function formatVietnamTime(value: unknown): string {
  const date = toDate(value);
  return date ? FORMAT.format(date) : '';
}
