import { ADMIN_LIST, ADMIN_MESSAGES, type AdminPage, type SortOrder } from '../../contract/admin';
import type { DB } from './db';
import { AppError } from './errors';
import { fold } from './util';

/**
 * How one filter field of a list narrows it. Every SQL text here is the list's own (a constant of the
 * service); what the caller sends is only ever bound as a parameter.
 */
export type FilterRule =
  /** The column equals the value; `nullable`: a null value asks for rows where it is NULL. */
  | { kind: 'equals'; sql: string; type: 'int' | 'text'; nullable?: boolean }
  /** One id or a list of ids (the console's "these records"). */
  | { kind: 'ids'; sql: string }
  /** Any of the columns contains the text, case and diacritics aside ("nguyen" finds "Nguyễn"). */
  | { kind: 'search'; sql: readonly string[] }
  /** From (or up to and including) a date of Vietnam (YYYY-MM-DD) or an ISO time. */
  | { kind: 'from' | 'to'; sql: string }
  /** true or false picks one of two conditions. */
  | { kind: 'flag'; whenTrue: string; whenFalse: string };

export interface ListSpec {
  /** "SELECT … FROM … JOIN …", without WHERE. */
  select: string;
  /** "FROM … JOIN …" that counts the same rows. */
  from: string;
  /** A constant condition of the list itself (the accounts of one role), before the filters. */
  base?: string;
  /** Sort field (as the console names it) → its SQL expression. */
  sort: Readonly<Record<string, string>>;
  defaultSort: { field: string; order: SortOrder };
  /** Makes the order total (rows with the same sort value): usually the id. */
  tieBreak: string;
  filters: Readonly<Record<string, FilterRule>>;
}

export interface ListQuery {
  page: number;
  perPage: number;
  sort: string;
  order: SortOrder;
  filter: Record<string, unknown>;
}

/** A condition that a caller adds on top of the filters (a sales employee's own customers). */
export interface Scope {
  sql: string;
  params: unknown[];
}

const bad = (message: string) => new AppError(400, message);

function single(raw: unknown, message: string): string | undefined {
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw bad(message);
  return raw;
}

function wholeNumber(raw: string | undefined, fallback: number, max: number, message: string): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw bad(message);
  const n = Number(raw);
  if (n < 1 || n > max) throw bad(message);
  return n;
}

/** Reads `page`, `perPage`, `sort`, `order` and `filter` (a JSON object) against the list's allow-lists. */
export function parseListQuery(query: Record<string, unknown>, spec: ListSpec): ListQuery {
  const page = wholeNumber(single(query.page, ADMIN_MESSAGES.badPage), 1, ADMIN_LIST.maxPage, ADMIN_MESSAGES.badPage);
  const perPage = wholeNumber(
    single(query.perPage, ADMIN_MESSAGES.badPerPage),
    ADMIN_LIST.perPage,
    ADMIN_LIST.maxPerPage,
    ADMIN_MESSAGES.badPerPage,
  );
  const sort = single(query.sort, ADMIN_MESSAGES.badSort) || spec.defaultSort.field;
  if (!Object.prototype.hasOwnProperty.call(spec.sort, sort)) throw bad(ADMIN_MESSAGES.badSort);
  const orderText = single(query.order, ADMIN_MESSAGES.badOrder);
  const order = orderText ? orderText.toUpperCase() : sort === spec.defaultSort.field ? spec.defaultSort.order : 'ASC';
  if (order !== 'ASC' && order !== 'DESC') throw bad(ADMIN_MESSAGES.badOrder);
  const filterText = single(query.filter, ADMIN_MESSAGES.badFilter);
  let filter: Record<string, unknown> = {};
  if (filterText) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(filterText);
    } catch {
      throw bad(ADMIN_MESSAGES.badFilter);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw bad(ADMIN_MESSAGES.badFilter);
    filter = parsed as Record<string, unknown>;
    for (const field of Object.keys(filter)) {
      if (!Object.prototype.hasOwnProperty.call(spec.filters, field)) throw bad(`${ADMIN_MESSAGES.badFilterField}: ${field}`);
    }
  }
  return { page, perPage, sort, order, filter };
}

const VN_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A date of Vietnam (its first moment, or for `to` its last) or an ISO time with its zone, in ms. */
function moment(value: unknown, end: boolean): number {
  if (typeof value !== 'string') throw bad(ADMIN_MESSAGES.badFilter);
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (day) {
    const start = Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])) - VN_OFFSET_MS;
    if (!Number.isFinite(start) || new Date(start + VN_OFFSET_MS).toISOString().slice(0, 10) !== value) throw bad(ADMIN_MESSAGES.badFilter);
    return end ? start + DAY_MS - 1 : start;
  }
  if (!/^\d{4}-\d{2}-\d{2}T[\d:.]+(Z|[+-]\d{2}:?\d{2})$/.test(value)) throw bad(ADMIN_MESSAGES.badFilter);
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) throw bad(ADMIN_MESSAGES.badFilter);
  return ms;
}

function intValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) throw bad(ADMIN_MESSAGES.badFilter);
  return n;
}

function textValue(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') throw bad(ADMIN_MESSAGES.badFilter);
  const text = String(value);
  if (text.length > 200) throw bad(ADMIN_MESSAGES.badFilter);
  return text;
}

const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** The WHERE conditions of the filters, with their parameters in order. */
export function whereOf(spec: ListSpec, filter: Record<string, unknown>, scopes: Scope[] = []): Scope {
  const parts: string[] = spec.base ? [`(${spec.base})`] : [];
  const params: unknown[] = [];
  for (const scope of scopes) {
    parts.push(`(${scope.sql})`);
    params.push(...scope.params);
  }
  for (const [field, value] of Object.entries(filter)) {
    const rule = spec.filters[field]!;
    // An empty field of the console's filter form filters nothing.
    if (value === undefined || value === '' || (value === null && !(rule.kind === 'equals' && rule.nullable))) continue;
    switch (rule.kind) {
      case 'equals':
        if (value === null) parts.push(`${rule.sql} IS NULL`);
        else {
          parts.push(`${rule.sql} = ?`);
          params.push(rule.type === 'int' ? intValue(value) : textValue(value));
        }
        break;
      case 'ids': {
        const ids = (Array.isArray(value) ? value : [value]).map(intValue);
        if (ids.length > 1000) throw bad(ADMIN_MESSAGES.badFilter);
        if (ids.length === 0) parts.push('1 = 0');
        else {
          parts.push(`${rule.sql} IN (${ids.map(() => '?').join(', ')})`);
          params.push(...ids);
        }
        break;
      }
      case 'search': {
        const words = fold(textValue(value));
        if (!words) break;
        const pattern = `%${likeEscape(words)}%`;
        parts.push(`(${rule.sql.map((column) => `fold_text(${column}) LIKE ? ESCAPE '\\'`).join(' OR ')})`);
        params.push(...rule.sql.map(() => pattern));
        break;
      }
      case 'from':
      case 'to':
        parts.push(`${rule.sql} ${rule.kind === 'from' ? '>=' : '<='} ?`);
        params.push(moment(value, rule.kind === 'to'));
        break;
      case 'flag':
        if (typeof value !== 'boolean') throw bad(ADMIN_MESSAGES.badFilter);
        parts.push(value ? rule.whenTrue : rule.whenFalse);
        break;
    }
  }
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

/** One page of the list with the total over all pages; `scopes` narrow it before the filters do. */
export function runList<Row>(db: DB, spec: ListSpec, query: ListQuery, scopes: Scope[] = []): AdminPage<Row> {
  const where = whereOf(spec, query.filter, scopes);
  const total = Number((db.prepare(`SELECT count(*) AS n ${spec.from} ${where.sql}`).get(...where.params) as { n: number }).n);
  const offset = (query.page - 1) * query.perPage;
  if (offset >= total) return { items: [], total };
  const orderBy = `ORDER BY ${spec.sort[query.sort]} ${query.order}, ${spec.tieBreak} ${query.order}`;
  const items = db.prepare(`${spec.select} ${where.sql} ${orderBy} LIMIT ? OFFSET ?`).all(...where.params, query.perPage, offset) as Row[];
  return { items, total };
}
