/**
 * Lenient reading of server answers. Every service reads the members of an
 * answer that a caller uses through these helpers before a screen sees them
 * (an answer nobody reads is handed back untouched), so that a record with a missing
 * member, a `null` where a list or record belongs, or a member of the wrong
 * type still gives a whole, well-typed value. A wrong-typed member counts as
 * absent and takes the fallback of its reader; an item of a list that cannot
 * be read at all is left out. Screens can then draw what they get.
 */
import type { PageMeta } from '@contract/answers';
import dayjs from 'dayjs';

export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `name` of `value`, or undefined when `value` is no record. */
export function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A text; a finite number is written out (ids and codes arrive as either). */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text that is not empty, or null; unlike `readOptionalText`, a number does not count. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A text, or null when there is none (absent, null, empty or wrong-typed). */
export function readOptionalText(value: unknown): string | null {
  const text = readText(value);
  return text === '' ? null : text;
}

/** A date-time text the date library can read, or null (absent, null, wrong-typed or no date). */
export function readDateText(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return dayjs(value).isValid() ? value : null;
}

/** A finite number; a text that holds exactly one (" 12 ", "3") counts too. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A record's identifier: a number, or null when the member is unusable. */
export function readId(value: unknown): number | null {
  const id = readNumber(value, Number.NaN);
  return Number.isNaN(id) ? null : id;
}

/** True only for `true` and its usual wire forms (1, "1", "true"). */
export function readBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * A list read item by item. Anything but a list reads as an empty list;
 * items for which `readItem` gives null are left out.
 */
export function readList<T>(value: unknown, readItem: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const read = readItem(item);
    if (read !== null) out.push(read);
  }
  return out;
}

/** A list of texts; items that are no text are left out. */
export function readTextList(value: unknown): string[] {
  return readList(value, (item) => readOptionalText(item));
}

/** A nested record read with `readItem`, or null when it is no record. */
export function readRecord<T>(value: unknown, readItem: (record: UnknownRecord) => T | null): T | null {
  return isRecord(value) ? readItem(value) : null;
}

/** A record that needs a usable `id`; without one it cannot be shown or keyed and reads as null. */
export function readRecordWithId<T>(value: unknown, readItem: (record: UnknownRecord, id: number) => T | null): T | null {
  return readRecord(value, (record) => {
    const id = readId(record.id);
    return id === null ? null : readItem(record, id);
  });
}

/** Paging block; null when absent or when its page numbers are unusable. */
export function readPageMeta(value: unknown): PageMeta | null {
  if (!isRecord(value)) return null;
  const current = readNumber(value.current_page, Number.NaN);
  const last = readNumber(value.last_page, Number.NaN);
  if (Number.isNaN(current) || Number.isNaN(last)) return null;
  return {
    current_page: current,
    last_page: last,
    per_page: readNumber(value.per_page),
    total: readNumber(value.total),
  };
}

/** A page as read: a page without a usable paging block ends its list. */
export interface ReadPage<T> {
  data: T[];
  meta: PageMeta | null;
}

/** One page of a paged list: its items, and its paging block when usable. */
export function readPage<T>(value: unknown, readItem: (item: unknown) => T | null): ReadPage<T> {
  return { data: readList(member(value, 'data'), readItem), meta: readPageMeta(member(value, 'meta')) };
}

/** An answer body `{data, message?}` whose `data` is read with `readData`. */
export function readBody<T>(value: unknown, readData: (data: unknown) => T): { data: T; message?: string } {
  const message = readOptionalText(member(value, 'message'));
  const data = readData(member(value, 'data'));
  return message === null ? { data } : { data, message };
}
