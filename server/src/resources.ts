// The console's content records, table by table: each resource says once which fields it has, how each is
// checked, stored and answered, and what a list sorts and filters by; this file turns that into the list,
// read, create, update and delete of its routes, every write logged with the record before and after.
// Table and column names come from these definitions only; what a caller sends is bound as a parameter.
import { z } from 'zod';
import type { AdminPage } from '../../contract/admin';
import type { AccountRow } from './accounts';
import { parseListQuery, runList, type FilterRule, type ListSpec } from './admin-lists';
import type { Audit } from './audit';
import type { DB } from './db';
import { AppError, fieldError, notFound } from './errors';
import { parseWith } from './validation';

/** How one field of a record is checked, stored and answered. */
export interface Field<V> {
  /** Its column in the resource's table, or with `detail` in the table of details beside it. */
  column: string;
  detail?: boolean;
  /** The rule of a sent value (which a create must send, unless the field has a fallback). */
  rule: z.ZodType<V>;
  /** The value a create takes when none is sent. */
  fallback?: () => V;
  /** The field is the server's: never taken from a request; a create stores `initial()` in its column. */
  readOnly?: { initial: () => unknown };
  /** A create without it takes the place after the last record. */
  nextPosition?: boolean;
  toDb?: (value: V) => unknown;
  fromDb?: (raw: unknown) => V;
  /** The id must name a row of this table; otherwise the field's message. */
  references?: { table: string; message: string };
  /** How the audit log keeps the value (a stream address without its password). */
  audited?: (value: V) => unknown;
  /**
   * A value holding a secret the console is never shown: `answered` is what its answers carry, and an
   * update that sends the answered form back keeps the stored secret (`kept` of the value sent and the one stored).
   */
  secret?: { answered: (value: V) => V; kept: (sent: V, stored: V) => V };
}

type Editable<R> = Omit<R, 'id'>;
export type Fields<R> = { [K in keyof Editable<R>]-?: Field<R[K]> };

export interface ResourceSpec<R extends { id: number }> {
  resource: string;
  table: string;
  /** A table of details with one row per record, keyed by `key`. */
  detail?: { table: string; key: string };
  fields: Fields<R>;
  /** Sort fields (the console's names) → SQL over `t` (the table) and `d` (the details). */
  sort: Readonly<Record<string, string>>;
  defaultSort: ListSpec['defaultSort'];
  filters: Readonly<Record<string, FilterRule>>;
  /** Columns the server keeps beside the fields, made from the whole record being stored. */
  derived?: (record: Editable<R>) => Record<string, unknown>;
  /** Checks across fields of the whole record being stored. */
  check?: (record: Editable<R>) => void;
  /** A delete is refused with `message` while `sql` (with the id) finds a row. */
  inUse?: ReadonlyArray<{ sql: string; message: string }>;
  /** A record that may not be deleted at all: the refusal's text, or null. */
  kept?: (id: number) => string | null;
  /** After a write, in its transaction (what follows from it elsewhere). */
  afterWrite?: (id: number, before: R | null, after: R | null) => void;
}

export interface Resource<R extends { id: number }> {
  list(query: Record<string, unknown>): AdminPage<R>;
  get(id: number): R;
  create(operator: AccountRow, body: unknown): R;
  /** `auditAs`: the resource name the log keeps (a singleton written through its table). */
  update(operator: AccountRow, id: number, body: unknown, auditAs?: string): R;
  remove(operator: AccountRow, id: number): { id: number };
}

const identity = <V>(value: V): unknown => value;

export function createResource<R extends { id: number }>(db: DB, audit: Audit, spec: ResourceSpec<R>): Resource<R> {
  const entries = Object.entries(spec.fields) as Array<[string, Field<unknown>]>;
  const columnOf = (field: Field<unknown>) => `${field.detail ? 'd' : 't'}.${field.column}`;
  const from = spec.detail
    ? `FROM ${spec.table} t JOIN ${spec.detail.table} d ON d.${spec.detail.key} = t.id`
    : `FROM ${spec.table} t`;
  const select = `SELECT t.id AS id, ${entries.map(([name, field]) => `${columnOf(field)} AS ${name}`).join(', ')} ${from}`;
  const listSpec: ListSpec = { select, from, sort: spec.sort, defaultSort: spec.defaultSort, tieBreak: 't.id', filters: spec.filters };
  const one = db.prepare<[number], Record<string, unknown>>(`${select} WHERE t.id = ?`);

  const writable = entries.filter(([, field]) => !field.readOnly);
  const createSchema = z.object(
    Object.fromEntries(writable.map(([name, field]) => [name, field.fallback || field.nextPosition ? field.rule.optional() : field.rule])),
  );
  const updateSchema = z.object(Object.fromEntries(writable.map(([name, field]) => [name, field.rule.optional()])));

  const toRecord = (row: Record<string, unknown>): R => {
    const record: Record<string, unknown> = { id: row.id };
    for (const [name, field] of entries) record[name] = (field.fromDb ?? identity)(row[name]);
    return record as R;
  };
  const read = (id: number): R | null => {
    const row = one.get(id);
    return row ? toRecord(row) : null;
  };
  const secrets = entries.filter(([, field]) => field.secret);
  const answered = (record: R): R => {
    if (!secrets.length) return record;
    const out: Record<string, unknown> = { ...record };
    for (const [name, field] of secrets) out[name] = field.secret!.answered(out[name]);
    return out as R;
  };
  const forLog = (record: R | null) => {
    if (!record) return null;
    const out: Record<string, unknown> = { ...record };
    for (const [name, field] of entries) if (field.audited) out[name] = field.audited(out[name]);
    return out;
  };

  /** Refuses ids that name no row, as a field message. */
  function checkReferences(values: Record<string, unknown>): void {
    for (const [name, field] of entries) {
      const value = values[name];
      if (!field.references || value === undefined || value === null) continue;
      const found = db.prepare(`SELECT 1 AS found FROM ${field.references.table} WHERE id = ?`).get(value);
      if (!found) throw fieldError(name, field.references.message);
    }
  }

  /** Stores the fields of `values` that are set, in their tables, with the derived columns of `whole`. */
  function store(id: number | null, values: Record<string, unknown>, whole: Editable<R>): number {
    const main: Array<[string, unknown]> = [];
    const detail: Array<[string, unknown]> = [];
    for (const [name, field] of entries) {
      if (!(name in values)) continue;
      (field.detail ? detail : main).push([field.column, (field.toDb ?? identity)(values[name])]);
    }
    for (const [column, value] of Object.entries(spec.derived?.(whole) ?? {})) main.push([column, value]);
    let recordId = id;
    if (recordId === null) {
      const result = db
        .prepare(`INSERT INTO ${spec.table} (${main.map(([c]) => c).join(', ')}) VALUES (${main.map(() => '?').join(', ')})`)
        .run(...main.map(([, v]) => v));
      recordId = Number(result.lastInsertRowid);
      if (spec.detail) {
        const columns = [spec.detail.key, ...detail.map(([c]) => c)];
        db.prepare(`INSERT INTO ${spec.detail.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
          recordId,
          ...detail.map(([, v]) => v),
        );
      }
      return recordId;
    }
    if (main.length) db.prepare(`UPDATE ${spec.table} SET ${main.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...main.map(([, v]) => v), recordId);
    if (detail.length && spec.detail) {
      db.prepare(`UPDATE ${spec.detail.table} SET ${detail.map(([c]) => `${c} = ?`).join(', ')} WHERE ${spec.detail.key} = ?`).run(
        ...detail.map(([, v]) => v),
        recordId,
      );
    }
    return recordId;
  }

  /** The record as sent over the one it replaces: what the derived columns and checks see. */
  function merged(before: R | null, values: Record<string, unknown>): Editable<R> {
    const whole: Record<string, unknown> = { ...(before ?? {}) };
    for (const [name, value] of Object.entries(values)) if (value !== undefined) whole[name] = value;
    delete whole.id;
    return whole as Editable<R>;
  }

  const nextPosition = (column: string) =>
    Number((db.prepare(`SELECT COALESCE(MAX(${column}), -1) + 1 AS n FROM ${spec.table}`).get() as { n: number }).n);

  return {
    list(query) {
      const page = runList<Record<string, unknown>>(db, listSpec, parseListQuery(query, listSpec));
      return { total: page.total, items: page.items.map((row) => answered(toRecord(row))) };
    },

    get(id) {
      const record = read(id);
      if (!record) throw notFound();
      return answered(record);
    },

    create(operator, body) {
      const sent = parseWith(createSchema, body) as Record<string, unknown>;
      return audit.write(operator, () => {
        const values: Record<string, unknown> = {};
        for (const [name, field] of entries) {
          if (field.readOnly) values[name] = field.readOnly.initial();
          else if (sent[name] !== undefined) values[name] = sent[name];
          else if (field.nextPosition) values[name] = nextPosition(field.column);
          else if (field.fallback) values[name] = field.fallback();
        }
        checkReferences(values);
        const whole = merged(null, values);
        spec.check?.(whole);
        const id = store(null, values, whole);
        const after = read(id)!;
        spec.afterWrite?.(id, null, after);
        return { change: { resource: spec.resource, recordId: id, action: 'create', before: null, after: forLog(after) }, result: answered(after) };
      });
    },

    update(operator, id, body, auditAs) {
      const sent = parseWith(updateSchema, body) as Record<string, unknown>;
      return audit.write(operator, () => {
        const before = read(id);
        if (!before) throw notFound();
        const values = Object.fromEntries(Object.entries(sent).filter(([, value]) => value !== undefined));
        for (const [name, field] of secrets) {
          if (name in values) values[name] = field.secret!.kept(values[name], (before as Record<string, unknown>)[name]);
        }
        checkReferences(values);
        const whole = merged(before, values);
        spec.check?.(whole);
        store(id, values, whole);
        const after = read(id)!;
        spec.afterWrite?.(id, before, after);
        // A save that changed nothing is no change to log.
        if (JSON.stringify(before) === JSON.stringify(after)) return { change: null, result: answered(after) };
        const change = { resource: auditAs ?? spec.resource, recordId: auditAs ?? id, action: 'update' as const, before: forLog(before), after: forLog(after) };
        return { change, result: answered(after) };
      });
    },

    remove(operator, id) {
      return audit.write(operator, () => {
        const before = read(id);
        if (!before) throw notFound();
        const kept = spec.kept?.(id);
        if (kept) throw new AppError(409, kept);
        for (const rule of spec.inUse ?? []) if (db.prepare(rule.sql).get(id)) throw new AppError(409, rule.message);
        db.prepare(`DELETE FROM ${spec.table} WHERE id = ?`).run(id);
        spec.afterWrite?.(id, before, null);
        return { change: { resource: spec.resource, recordId: id, action: 'delete', before: forLog(before), after: null }, result: { id } };
      });
    },
  };
}
