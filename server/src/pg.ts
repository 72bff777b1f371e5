import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MessageChannel, Worker, receiveMessageOnPort, type MessagePort } from 'node:worker_threads';

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pg-worker.mjs');

/** How long one statement may take before the process gives up on the connection. */
const STATEMENT_WAIT_MS = 60_000;

type Row = Record<string, unknown>;
interface Answer {
  rows: Row[];
  rowCount: number;
  error?: { message: string; code?: string; constraint?: string; detail?: string };
}

/** PostgreSQL's error classes under the names the code already knows from SQLite. */
const CODES: Record<string, string> = {
  '23505': 'SQLITE_CONSTRAINT_UNIQUE',
  '23503': 'SQLITE_CONSTRAINT_FOREIGNKEY',
  '23514': 'SQLITE_CONSTRAINT_CHECK',
  '23502': 'SQLITE_CONSTRAINT_NOTNULL',
  '53100': 'SQLITE_FULL',
  '25006': 'SQLITE_READONLY',
};

export class PgError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly pgCode: string | undefined,
  ) {
    super(message);
  }
}

/**
 * One connection to PostgreSQL, spoken to synchronously through a worker thread that waits on the wire.
 * Every statement carries a number, which the worker writes into the shared signal once it has posted the
 * answer: the process waits until the signal holds its own statement's number, so a wake-up meant for an
 * earlier statement (a notify that comes late) or an answer that comes after its time ran out is never
 * taken for the current statement's answer.
 */
export class Connection {
  private readonly worker: Worker;
  private readonly port: MessagePort;
  private readonly signal = new Int32Array(new SharedArrayBuffer(4));
  private sequence = 0;
  closed = false;

  constructor(
    url: string,
    script: string | URL = WORKER,
    private readonly waitMs = STATEMENT_WAIT_MS,
  ) {
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.worker = new Worker(script, { workerData: { url, flag: this.signal.buffer, port: port2 }, transferList: [port2] });
    this.worker.unref();
    this.port.unref();
  }

  /** Posts a message to the worker and waits for the answer to it; undefined when none came in time. */
  private exchange(message: Record<string, unknown>, waitMs: number): Answer | undefined {
    const id = (this.sequence = (this.sequence % 0x7fff_ffff) + 1);
    this.port.postMessage({ ...message, id });
    const deadline = Date.now() + waitMs;
    for (;;) {
      const seen = Atomics.load(this.signal, 0);
      if (seen === id) break;
      const left = deadline - Date.now();
      if (left <= 0 || Atomics.wait(this.signal, 0, seen, left) === 'timed-out') return undefined;
    }
    // Answers to statements given up on earlier are still in the queue before this one: they are dropped.
    for (;;) {
      const received = receiveMessageOnPort(this.port)?.message as (Answer & { id: number }) | undefined;
      if (!received) throw new PgError('PostgreSQL gave no answer', 'SQLITE_IOERR', undefined);
      if (received.id === id) return received;
    }
  }

  query(sql: string, params?: unknown[]): Answer {
    if (this.closed) throw new PgError('The database connection is closed', 'SQLITE_MISUSE', undefined);
    const answer = this.exchange({ sql, params }, this.waitMs);
    if (!answer) throw new PgError('PostgreSQL did not answer in time', 'SQLITE_BUSY', undefined);
    if (answer.error) {
      const pgCode = answer.error.code;
      throw new PgError(answer.error.message, (pgCode && CODES[pgCode]) ?? `PG_${pgCode ?? 'ERROR'}`, pgCode);
    }
    return answer;
  }

  /**
   * Sends a statement without waiting for it (the start of a transaction: it answers nothing worth a
   * round trip). Should it fail, the next statement that waits is answered with its error and does not run.
   */
  send(sql: string): void {
    if (this.closed) throw new PgError('The database connection is closed', 'SQLITE_MISUSE', undefined);
    this.port.postMessage({ sql, quiet: true });
  }

  close(): void {
    if (this.closed) return;
    this.exchange({ close: true }, 5000);
    this.closed = true;
    void this.worker.terminate();
  }
}

interface Translated {
  text: string;
  /** For each $n, the name of the named parameter it takes (or its position among the positional ones). */
  order: Array<string | number>;
  insert: boolean;
}

/** Writes a statement of the shared dialect (SQLite's) in PostgreSQL's. */
export function translate(sql: string): Translated {
  const order: Array<string | number> = [];
  const named = new Map<string, number>();
  let positional = 0;
  let out = '';
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i]!;
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end < 0 ? sql.length : end;
      out += sql.slice(i, stop + 1);
      i = stop;
    } else if (c === '?') {
      order.push(positional++);
      out += `$${order.length}`;
    } else if ((c === '@' || c === ':' || c === '$') && /[A-Za-z_]/.test(sql[i + 1] ?? '') && !(c === ':' && sql[i - 1] === ':')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i + 1))![0];
      let n = named.get(name);
      if (n === undefined) {
        order.push(name);
        n = order.length;
        named.set(name, n);
      }
      out += `$${n}`;
      i += name.length;
    } else {
      out += c;
    }
  }
  out = out.replace(/\bLIMIT\s+-1\b/gi, 'LIMIT ALL');
  const insert = /^\s*INSERT\b/i.test(out);
  if (/^\s*INSERT\s+OR\s+IGNORE\s+INTO\b/i.test(out)) {
    out = out.replace(/^\s*INSERT\s+OR\s+IGNORE\s+INTO\b/i, 'INSERT INTO');
    out = /\bRETURNING\b/i.test(out) ? out.replace(/\bRETURNING\b/i, 'ON CONFLICT DO NOTHING RETURNING') : `${out} ON CONFLICT DO NOTHING`;
  }
  return { text: out, order, insert };
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

class Statement {
  private readonly translated: Translated;
  private plucked = false;

  constructor(
    private readonly db: PgDatabase,
    readonly source: string,
  ) {
    this.translated = translate(source);
  }

  pluck(on = true): this {
    this.plucked = on;
    return this;
  }

  private params(args: unknown[]): unknown[] {
    const { order } = this.translated;
    if (!order.length) return [];
    const values = args.length === 1 && args[0] !== null && typeof args[0] === 'object' && !Buffer.isBuffer(args[0]) && typeof order[0] === 'string'
      ? order.map((name) => (args[0] as Row)[name as string])
      : order.map((position) => (typeof position === 'number' ? args[position] : undefined));
    return values.map((value) => (typeof value === 'bigint' ? Number(value) : value === undefined ? null : value));
  }

  private shape(row: Row): unknown {
    return this.plucked ? Object.values(row)[0] : row;
  }

  get(...args: unknown[]): unknown {
    const row = this.db.connection.query(this.translated.text, this.params(args)).rows[0];
    return row === undefined ? undefined : this.shape(row);
  }

  all(...args: unknown[]): unknown[] {
    return this.db.connection.query(this.translated.text, this.params(args)).rows.map((row) => this.shape(row));
  }

  *iterate(...args: unknown[]): IterableIterator<unknown> {
    yield* this.all(...args);
  }

  run(...args: unknown[]): RunResult {
    let text = this.translated.text;
    if (this.translated.insert && !/\bRETURNING\b/i.test(text)) text = `${text} RETURNING *`;
    const answer = this.db.connection.query(text, this.params(args));
    const first = this.translated.insert ? answer.rows[answer.rows.length - 1] : undefined;
    const id = first ? (first.id ?? first.rowid ?? 0) : 0;
    return { changes: answer.rowCount, lastInsertRowid: Number(id) };
  }
}

/** A key for pg_advisory_xact_lock that every instance's "write at once" transactions take. */
const WRITE_LOCK = 7_316_001;

type TransactionFn<A extends unknown[], R> = ((...args: A) => R) & {
  immediate: (...args: A) => R;
  deferred: (...args: A) => R;
  exclusive: (...args: A) => R;
};

/**
 * The statements, transactions and closing of better-sqlite3's database, over PostgreSQL: the area modules
 * stay written once. An IMMEDIATE transaction, which on SQLite takes the one write lock at once, takes
 * one advisory lock shared by every instance, so that such transactions follow one another on both stores.
 */
export class PgDatabase {
  readonly connection: Connection;
  private depth = 0;

  constructor(readonly url: string) {
    this.connection = new Connection(url);
  }

  get open(): boolean {
    return !this.connection.closed;
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  prepare(sql: string): Statement {
    return new Statement(this, sql);
  }

  exec(sql: string): this {
    this.connection.query(sql);
    return this;
  }

  pragma(): unknown[] {
    return [];
  }

  transaction<A extends unknown[], R>(fn: (...args: A) => R): TransactionFn<A, R> {
    const wrap = (lock: boolean) => (...args: A): R => {
      const outer = this.depth === 0;
      const savepoint = `s${this.depth}`;
      this.connection.send(outer ? (lock ? `BEGIN; SELECT pg_advisory_xact_lock(${WRITE_LOCK})` : 'BEGIN') : `SAVEPOINT ${savepoint}`);
      this.depth++;
      try {
        const result = fn(...args);
        if (result instanceof Promise) throw new TypeError('Transaction function cannot return a promise');
        // A savepoint's release that fails fails the next statement, at the latest the COMMIT.
        if (outer) this.connection.query('COMMIT');
        else this.connection.send(`RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        if (!this.connection.closed) {
          try {
            this.connection.query(outer ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
          } catch {
            // the error that ended the transaction is the one to report
          }
        }
        throw error;
      } finally {
        this.depth--;
      }
    };
    return Object.assign(wrap(false), { deferred: wrap(false), immediate: wrap(true), exclusive: wrap(true) });
  }

  close(): this {
    this.connection.close();
    return this;
  }
}
