import { ADMIN_LIST_FIELDS, type AdminPage, type AuditAction, type AuditEntry } from '../../contract/admin';
import type { AccountRow } from './accounts';
import { parseListQuery, runList, type FilterRule, type ListSpec } from './admin-lists';
import type { Ctx } from './context';
import { isoVietnam } from './util';

/** Fields that never go into the log, whatever record they come with. */
const SECRET_FIELD = /password|token|secret|hash/i;

/** A record's values as the log keeps them: JSON, without secrets. */
function snapshot(values: unknown): string | null {
  if (values === undefined || values === null) return null;
  return JSON.stringify(values, (key, value: unknown) => (key && SECRET_FIELD.test(key) ? undefined : value));
}

export interface AuditChange {
  resource: string;
  /** The record's id, a singleton's name, or null for a write to many. */
  recordId: string | number | null;
  action: AuditAction;
  /** The record before (null for a create) and after (null for a delete). */
  before: unknown;
  after: unknown;
}

interface AuditRow {
  id: number;
  operator_id: number;
  operator_name: string;
  operator_phone: string | null;
  at: number;
  resource: string;
  record_id: string | null;
  action: AuditAction;
  old_values: string | null;
  new_values: string | null;
}

const fields = ADMIN_LIST_FIELDS['audit-log'];

const LIST: ListSpec = {
  select: `SELECT l.id, l.operator_id, l.operator_name, a.phone AS operator_phone, l.at, l.resource,
    l.record_id, l.action, l.old_values, l.new_values FROM audit_log l LEFT JOIN accounts a ON a.id = l.operator_id`,
  from: 'FROM audit_log l',
  sort: { id: 'l.id', at: 'l.at' } satisfies Record<(typeof fields.sort)[number], string>,
  defaultSort: { field: 'id', order: 'DESC' },
  tieBreak: 'l.id',
  filters: {
    id: { kind: 'ids', sql: 'l.id' },
    operator_id: { kind: 'equals', sql: 'l.operator_id', type: 'int' },
    resource: { kind: 'equals', sql: 'l.resource', type: 'text' },
    record_id: { kind: 'equals', sql: 'l.record_id', type: 'text' },
    action: { kind: 'equals', sql: 'l.action', type: 'text' },
  } satisfies Record<(typeof fields.filter)[number], FilterRule>,
};

const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/**
 * The record of who changed what through the console. Every write of the console goes through `write`
 * (or calls `record` inside its own transaction), so that the change and its line are stored together.
 */
export function createAudit(ctx: Ctx) {
  const { db } = ctx;
  const insert = db.prepare(
    `INSERT INTO audit_log (operator_id, operator_name, at, resource, record_id, action, old_values, new_values)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  function record(operator: Pick<AccountRow, 'id' | 'name'>, change: AuditChange): void {
    insert.run(
      operator.id,
      operator.name,
      ctx.now(),
      change.resource,
      change.recordId === null ? null : String(change.recordId),
      change.action,
      snapshot(change.before),
      snapshot(change.after),
    );
  }

  return {
    record,

    /**
     * Runs a write and logs it in one transaction: `run` changes the data and tells what it changed
     * (or null when it changed nothing, which logs nothing); its `result` is answered.
     */
    write<T>(operator: Pick<AccountRow, 'id' | 'name'>, run: () => { change: AuditChange | null; result: T }): T {
      // Immediate: the checks a write makes (the last administrator) see every write before it, on both stores.
      return db.transaction(() => {
        const { change, result } = run();
        if (change) record(operator, change);
        return result;
      }).immediate();
    },

    list(query: Record<string, unknown>): AdminPage<AuditEntry> {
      const page = runList<AuditRow>(db, LIST, parseListQuery(query, LIST));
      return {
        total: page.total,
        items: page.items.map((row) => ({
          id: row.id,
          operator: { id: row.operator_id, name: row.operator_name, phone: row.operator_phone ?? '' },
          operator_id: row.operator_id,
          at: isoVietnam(row.at),
          resource: row.resource,
          record_id: row.record_id,
          action: row.action,
          old_values: parse(row.old_values),
          new_values: parse(row.new_values),
        })),
      };
    },
  };
}

export type Audit = ReturnType<typeof createAudit>;
