/*
 * Reads and changes the accounts behind the admin console and produces the temporary passwords
 * that new staff start with. Reads go through one shared SELECT whose rows are mapped to the
 * contract's customer, sale or administrator shape; lists add a per-role spec, and single reads
 * also match the role. A write runs as a callback of `audit.write`, which reads the row before,
 * applies the change, reads it again and hands back both the change to log and the result to
 * answer. `addAdministrator` builds the same object without a server, so the command line follows
 * the same path as the console.
 */
import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import {
  ADMIN_LIST_FIELDS,
  ADMIN_MESSAGES,
  REFERRAL_CODE_RULE,
  STAFF_PHONE_RULE,
  type AdminAdministrator,
  type AdminAdministratorCreate,
  type AdminAdministratorUpdate,
  type AdminCustomer,
  type AdminCustomerUpdate,
  type AdminPage,
  type AdminSale,
  type AdminSaleCreate,
  type AdminSaleUpdate,
  type WithInitialPassword,
} from '../../contract/admin';
import { UserRole } from '../../contract/records';
import { z } from 'zod';
import { createAccounts, type AccountRow, type Accounts } from './accounts';
import { parseListQuery, runList, type FilterRule, type ListSpec, type Scope } from './admin-lists';
import { createAudit, type Audit } from './audit';
import type { Ctx } from './context';
import { AppError, fieldError, notFound } from './errors';
import { isoVietnam } from './util';
import { parseWith, personNameRule, phoneRule } from './validation';

/** Who writes: a signed-in operator, or the command line (`COMMAND_LINE`). */
type Operator = Pick<AccountRow, 'id' | 'name'>;

/** The operator of the audit log's lines written by `npm run admin` (no account has id 0). */
export const COMMAND_LINE: Operator = { id: 0, name: 'Dòng lệnh (npm run admin)' };

/**
 * One row of `PERSON_SELECT`. The `sale_` fields describe the employee the account is tied to, and
 * all three are null when there is none. `active` is SQL's 0 or 1, so the mappers turn it into a
 * boolean.
 */
interface PersonRow {
  id: number;
  name: string;
  phone: string | null;
  email: string;
  role: number;
  sale_id: number | null;
  sale_name: string | null;
  sale_phone: string | null;
  referral_code: string | null;
  verified_at: number | null;
  apple_sub: string | null;
  zalo_id: string | null;
  joined_at: number;
  active: number;
  customer_count: number;
  order_request_count: number;
}

/**
 * The LEFT JOIN of the table with itself keeps accounts that have no sale; an inner join would
 * drop them. The counts are subqueries, so no row is multiplied and no GROUP BY is needed. There
 * is no WHERE clause: `one` appends its own, and the list conditions are written against the alias
 * `a`.
 */
const PERSON_SELECT = `SELECT a.id, a.name, a.phone, a.email, a.role, a.sale_id, s.name AS sale_name, s.phone AS sale_phone,
    a.referral_code, a.verified_at, a.apple_sub, a.zalo_id, a.joined_at, (a.deactivated_at IS NULL) AS active,
    (SELECT count(*) FROM accounts c WHERE c.sale_id = a.id) AS customer_count,
    (SELECT count(*) FROM order_requests r WHERE r.account_id = a.id) AS order_request_count
  FROM accounts a LEFT JOIN accounts s ON s.id = a.sale_id`;

/** A list of the accounts of one role, with the role's sort and filter fields. */
function peopleList(role: UserRole, resource: 'customers' | 'sales' | 'admins', extraSort: Record<string, string> = {}): ListSpec {
  // The contract decides which filters a role's list offers, and the rules below only say how each
  // is put into SQL. A filter field added there for one of these lists needs a rule here too,
  // because the `!` further down hides a missing one from the type checker.
  const fields = ADMIN_LIST_FIELDS[resource];
  const filters: Record<string, FilterRule> = {
    id: { kind: 'ids', sql: 'a.id' },
    q: { kind: 'search', sql: ['a.name', 'a.phone'] },
    sale_id: { kind: 'equals', sql: 'a.sale_id', type: 'int', nullable: true },
    active: { kind: 'flag', whenTrue: 'a.deactivated_at IS NULL', whenFalse: 'a.deactivated_at IS NOT NULL' },
  };
  // `from` leaves the join out, so the sort fields and filters here use only columns of `a`. The
  // role is written straight into `base`, which is fine for an enum value fixed in this module but
  // not for anything taken from a request.
  return {
    select: PERSON_SELECT,
    from: 'FROM accounts a',
    base: `a.role = ${role}`,
    sort: { id: 'a.id', name: 'a.name', phone: 'a.phone', joined_at: 'a.joined_at', ...extraSort },
    defaultSort: { field: 'id', order: 'DESC' },
    tieBreak: 'a.id',
    filters: Object.fromEntries((fields.filter as readonly string[]).map((field) => [field, filters[field]!])),
  };
}

const CUSTOMERS = peopleList(UserRole.CTV, 'customers');
const SALES = peopleList(UserRole.SALE, 'sales', { referral_code: 'a.referral_code' });
const ADMINS = peopleList(UserRole.ADMIN, 'admins');

/** Letters and digits that no one misreads (no 0/O, 1/l/I). */
const PASSWORD_ALPHABET = {
  lower: 'abcdefghijkmnpqrstuvwxyz',
  upper: 'ABCDEFGHJKLMNPQRSTUVWXYZ',
  digit: '23456789',
};

/** A fresh password of 12 characters that passes the rule of new passwords (a lower, an upper, a digit). */
export function initialPassword(): string {
  // 24 lower-case letters, 24 capitals and 8 digits make 56 characters to draw from.
  const all = PASSWORD_ALPHABET.lower + PASSWORD_ALPHABET.upper + PASSWORD_ALPHABET.digit;
  const pick = (chars: string) => chars[randomInt(chars.length)]!;
  // One character of each kind comes first, so the password rule holds whatever the other nine
  // draws give.
  const chars = [pick(PASSWORD_ALPHABET.lower), pick(PASSWORD_ALPHABET.upper), pick(PASSWORD_ALPHABET.digit)];
  while (chars.length < 12) chars.push(pick(all));
  // A Fisher-Yates shuffle: without it the first three characters would always be a lower-case
  // letter, a capital and a digit, in that order. `randomInt` leaves out its upper bound, so `i +
  // 1` lets a character stay where it is; for i = 11, j runs from 0 to 11.
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j]!, chars[i]!];
  }
  return chars.join('');
}

/**
 * The people of the console: customers (a sales employee sees their own), sales employees and
 * administrators (an administrator's). Every write is logged through the audit log.
 */
export function createPeople(ctx: Ctx, accounts: Accounts, audit: Audit) {
  const { db } = ctx;
  // Binding the role as well as the id means an administrator's id asked for as a customer finds
  // nothing.
  const one = db.prepare<[number, number], PersonRow>(`${PERSON_SELECT} WHERE a.id = ? AND a.role = ?`);
  const byPhone = db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE phone = ?');
  const byCode = db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE referral_code = ?');
  const activeSale = db.prepare<[number, number], { id: number }>('SELECT id FROM accounts WHERE id = ? AND role = ? AND deactivated_at IS NULL');
  // Leaves the given account out of the count, so the answer is how many active administrators
  // would remain without it.
  const otherActiveAdmins = db.prepare<[number, number], { n: number }>(
    'SELECT count(*) AS n FROM accounts WHERE role = ? AND deactivated_at IS NULL AND id <> ?',
  );
  const insert = db.prepare(
    `INSERT INTO accounts (name, phone, password_hash, role, referral_code, verified_at, joined_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const setSale = db.prepare('UPDATE accounts SET sale_id = ? WHERE id = ?');
  const setName = db.prepare('UPDATE accounts SET name = ? WHERE id = ?');
  const setDeactivated = db.prepare('UPDATE accounts SET deactivated_at = ? WHERE id = ?');
  const moveCustomers = db.prepare('UPDATE accounts SET sale_id = ? WHERE sale_id = ?');

  // A null id means no sale is tied, which is answered as null rather than as an object with empty
  // fields.
  const ref = (id: number | null, name: string | null, phone: string | null) => (id === null ? null : { id, name: name ?? '', phone: phone ?? '' });

  // A customer counts as verified through any one of three things: a verification time, an Apple
  // identity or a Zalo identity.
  const customer = (row: PersonRow): AdminCustomer => ({
    id: row.id,
    name: row.name,
    phone: row.phone ?? '',
    email: row.email,
    sale: ref(row.sale_id, row.sale_name, row.sale_phone),
    joined_at: isoVietnam(row.joined_at),
    verified: row.verified_at !== null || row.apple_sub !== null || row.zalo_id !== null,
    order_request_count: Number(row.order_request_count),
  });
  const sale = (row: PersonRow): AdminSale => ({
    id: row.id,
    name: row.name,
    phone: row.phone ?? '',
    referral_code: row.referral_code ?? '',
    active: Boolean(row.active),
    joined_at: isoVietnam(row.joined_at),
    customer_count: Number(row.customer_count),
  });
  const administrator = (row: PersonRow): AdminAdministrator => ({
    id: row.id,
    name: row.name,
    phone: row.phone ?? '',
    active: Boolean(row.active),
    joined_at: isoVietnam(row.joined_at),
  });

  // An id that exists under another role gets the same not-found answer as an id that does not
  // exist.
  function find(id: number, role: UserRole): PersonRow {
    const row = one.get(id, role);
    if (!row) throw notFound('Không tìm thấy tài khoản');
    return row;
  }

  // An administrator may open any customer, anyone else only those tied to them. The lookup comes
  // first, so an unknown id is not found, while another employee's customer is a 403.
  function ownCustomer(viewer: AccountRow, id: number): PersonRow {
    const row = find(id, UserRole.CTV);
    if (viewer.role !== UserRole.ADMIN && row.sale_id !== viewer.id) throw new AppError(403, ADMIN_MESSAGES.notYours);
    return row;
  }

  // The list counterpart of `ownCustomer`: no extra condition for an administrator, and for anyone
  // else only rows whose `sale_id` is their own id.
  const scopeOf = (viewer: AccountRow): Scope[] => (viewer.role === UserRole.ADMIN ? [] : [{ sql: 'a.sale_id = ?', params: [viewer.id] }]);

  function list<T>(spec: ListSpec, query: Record<string, unknown>, map: (row: PersonRow) => T, scopes: Scope[] = []): AdminPage<T> {
    const page = runList<PersonRow>(db, spec, parseListQuery(query, spec), scopes);
    return { total: page.total, items: page.items.map(map) };
  }

  /** A staff account with a fresh password, which is answered this once and kept only as its hash. */
  async function createStaff<T>(
    operator: Operator,
    resource: 'sales' | 'admins',
    input: { name: string; phone: string; referral_code?: string },
    map: (row: PersonRow) => T,
  ): Promise<WithInitialPassword<T>> {
    const role = resource === 'sales' ? UserRole.SALE : UserRole.ADMIN;
    // Codes are trimmed and upper-cased before both the check and the insert, so " ab12 " is
    // looked up and stored as "AB12". Without a code, as for administrators, it is null and its
    // check is skipped.
    const code = input.referral_code?.trim().toUpperCase() ?? null;
    const checkFree = () => {
      if (byPhone.get(input.phone)) throw fieldError('phone', STAFF_PHONE_RULE.taken);
      if (code !== null && byCode.get(code)) throw fieldError('referral_code', REFERRAL_CODE_RULE.taken);
    };
    // Refuses a taken phone or code before the work of hashing is spent on it.
    checkFree();
    const password = initialPassword();
    // Hashed before the write begins, because the callback given to `audit.write` is synchronous
    // and cannot await.
    const hash = await accounts.hashPassword(password);
    // Checked again in the write's IMMEDIATE transaction: another create may have taken them meanwhile.
    const record = audit.write(operator, () => {
      checkFree();
      const now = ctx.now();
      // `now` fills both `verified_at` and `joined_at`, so a staff account is verified from the
      // moment it is made.
      const id = Number(insert.run(input.name.trim(), input.phone, hash, role, code, now, now).lastInsertRowid);
      const result = map(find(id, role));
      return { change: { resource, recordId: id, action: 'create', before: null, after: result }, result };
    });
    // The password is added only after the write has returned, so the change handed to the audit
    // log never contains it.
    return { ...record, initial_password: password };
  }

  /** Deactivation ends the account's sessions at once; a deactivated account can be activated again. */
  function setActive(id: number, active: boolean, current: boolean): void {
    // Asking for the state the account already has changes nothing, so deactivating twice keeps
    // the first deactivation time.
    if (active === current) return;
    setDeactivated.run(active ? null : ctx.now(), id);
    if (!active) accounts.endSessions(id);
  }

  // With two active administrators, removing one finds 1 other and passes; removing the one left
  // finds 0 and gives a 409. Call it before the change, inside the same write, and only for an
  // account that is still active.
  function refuseLastAdmin(id: number): void {
    if ((otherActiveAdmins.get(UserRole.ADMIN, id)?.n ?? 0) === 0) throw new AppError(409, ADMIN_MESSAGES.lastAdmin);
  }

  return {
    customers: {
      list: (viewer: AccountRow, query: Record<string, unknown>) => list(CUSTOMERS, query, customer, scopeOf(viewer)),
      get: (viewer: AccountRow, id: number): AdminCustomer => customer(ownCustomer(viewer, id)),
      /** Ties the customer to an active sales employee, or unties them (null). */
      update(operator: AccountRow, id: number, input: AdminCustomerUpdate): AdminCustomer {
        return audit.write(operator, () => {
          const before = customer(find(id, UserRole.CTV));
          // Checked before the comparison below, so sending a customer's present sale again is
          // refused if that employee has since been deactivated. Null skips the check and unties
          // the customer.
          if (input.sale_id !== null && !activeSale.get(input.sale_id, UserRole.SALE)) {
            throw fieldError('sale_id', 'Nhân viên sale không tồn tại hoặc đã bị khóa');
          }
          // Nothing differs, so no update runs and the change is null.
          if ((before.sale?.id ?? null) === input.sale_id) return { change: null, result: before };
          setSale.run(input.sale_id, id);
          const after = customer(find(id, UserRole.CTV));
          return { change: { resource: 'customers', recordId: id, action: 'update', before: { sale_id: before.sale?.id ?? null }, after: { sale_id: input.sale_id } }, result: after };
        });
      },
    },

    sales: {
      list: (query: Record<string, unknown>) => list(SALES, query, sale),
      get: (id: number): AdminSale => sale(find(id, UserRole.SALE)),
      create: (operator: AccountRow, input: AdminSaleCreate) => createStaff(operator, 'sales', input, sale),
      /**
       * The name, and the account's state: a deactivated sales employee cannot sign in, their sessions end
       * and their code is refused. Their customers stay with them unless `transfer_to` takes them over.
       */
      update(operator: AccountRow, id: number, input: AdminSaleUpdate): AdminSale {
        return audit.write(operator, () => {
          const before = sale(find(id, UserRole.SALE));
          // Checked before anything is written. The employee's own id needs its own test, since at
          // this point they may still be active and would pass `activeSale`.
          if (input.transfer_to !== undefined && input.transfer_to !== null) {
            if (input.transfer_to === id || !activeSale.get(input.transfer_to, UserRole.SALE)) {
              throw fieldError('transfer_to', 'Nhân viên nhận khách hàng không tồn tại, đã bị khóa hoặc chính là nhân viên này');
            }
          }
          if (input.name !== undefined) setName.run(input.name.trim(), id);
          if (input.active !== undefined) setActive(id, input.active, before.active);
          let moved = 0;
          // Customers move whenever a receiver is named, whether or not the employee is being
          // deactivated. `changes` is the number of accounts moved.
          if (input.transfer_to) moved = moveCustomers.run(input.transfer_to, id).changes;
          // Read again after the move so that `customer_count` is current. An employee with 5
          // customers who hands them over goes from 5 to 0, and `moved` = 5 makes this a change
          // even when name and state stay the same.
          const after = sale(find(id, UserRole.SALE));
          const changed = after.name !== before.name || after.active !== before.active || moved > 0;
          const values = (record: AdminSale) => ({ name: record.name, active: record.active, customer_count: record.customer_count });
          return {
            change: changed
              ? { resource: 'sales', recordId: id, action: 'update', before: values(before), after: { ...values(after), ...(moved ? { transfer_to: input.transfer_to } : {}) } }
              : null,
            result: after,
          };
        });
      },
    },

    admins: {
      list: (query: Record<string, unknown>) => list(ADMINS, query, administrator),
      get: (id: number): AdminAdministrator => administrator(find(id, UserRole.ADMIN)),
      create: (operator: Operator, input: AdminAdministratorCreate) => createStaff(operator, 'admins', input, administrator),
      /** Nobody deactivates the last active administrator, themselves included. */
      update(operator: AccountRow, id: number, input: AdminAdministratorUpdate): AdminAdministrator {
        return audit.write(operator, () => {
          const before = administrator(find(id, UserRole.ADMIN));
          // Has to come before `setActive`. Renaming, activating, or deactivating an account that
          // is already inactive cannot lower the number of active administrators, so those skip
          // the check.
          if (input.active === false && before.active) refuseLastAdmin(id);
          if (input.name !== undefined) setName.run(input.name.trim(), id);
          if (input.active !== undefined) setActive(id, input.active, before.active);
          const after = administrator(find(id, UserRole.ADMIN));
          const values = (record: AdminAdministrator) => ({ name: record.name, active: record.active });
          const changed = after.name !== before.name || after.active !== before.active;
          return { change: changed ? { resource: 'admins', recordId: id, action: 'update', before: values(before), after: values(after) } : null, result: after };
        });
      },
      /** Removes the account (its sessions with it); never the last active administrator. */
      remove(operator: AccountRow, id: number): { id: number } {
        return audit.write(operator, () => {
          // Read before the deletion, since this record is all the log can keep of the account. An
          // inactive administrator skips the check below because the active count does not depend
          // on them.
          const before = administrator(find(id, UserRole.ADMIN));
          if (before.active) refuseLastAdmin(id);
          accounts.deleteAccount(id);
          return { change: { resource: 'admins', recordId: id, action: 'delete', before, after: null }, result: { id } };
        });
      },
    },
  };
}

export type People = ReturnType<typeof createPeople>;

const quiet = () => {};
/** The log of a command, which says what it did itself. */
const SILENT: FastifyBaseLogger = {
  level: 'silent',
  fatal: quiet,
  error: quiet,
  warn: quiet,
  info: quiet,
  debug: quiet,
  trace: quiet,
  silent: quiet,
  // Returns the same object, so loggers derived from it stay silent too.
  child: () => SILENT,
};

/**
 * For the command that makes an administrator (the first one of a data folder seeded without demo
 * accounts): the account, checked by the console's rules, and its initial password, shown once.
 */
export async function addAdministrator(
  store: Pick<Ctx, 'db' | 'settings'>,
  input: { name: unknown; phone: unknown },
): Promise<WithInitialPassword<AdminAdministrator>> {
  // Fills in what a running server would otherwise provide: the real clock, a silent log, and an
  // `otpSink` that drops whatever it is given.
  const full: Ctx = { ...store, log: SILENT, now: Date.now, otpSink: () => {}, url: (file) => `${store.settings.publicUrl}/${file}` };
  // The input arrives as unknown values, and only the parsed body goes on to `create`, where the
  // phone is also checked for being free.
  const body = parseWith(z.object({ name: personNameRule, phone: phoneRule }), input);
  return createPeople(full, createAccounts(full), createAudit(full)).admins.create(COMMAND_LINE, body);
}
