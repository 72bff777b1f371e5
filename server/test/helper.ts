import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../src/app';
import type { OtpPurpose } from '../src/context';
import { openDatabase, openPostgres, type DB } from '../src/db';
import { PgDatabase } from '../src/pg';
import { seed } from '../src/seed/seed';
import type { Services } from '../src/services';
import { DEFAULT_DEMO_PASSWORD, loadSettings, type Settings } from '../src/settings';

export const PUBLIC_URL = 'http://localhost:4010';
export const PASSWORD = DEFAULT_DEMO_PASSWORD;
export const PHONES = {
  sale: '0901000001',
  customer: '0901000002',
  newCustomer: '0901000003',
  admin: '0901000004',
  sale2: '0901000005',
} as const;

/** The default settings (as with an empty environment) for a test data folder. */
export function testSettings(dataDir: string, overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}, dataDir),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    publicUrl: PUBLIC_URL,
    appScheme: 'sonmoravi',
    demoPassword: PASSWORD,
    logOtp: false,
    logRequests: false,
    ...overrides,
  };
}

/** Set by the test command that starts a throw-away PostgreSQL: the suite then runs on it. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || null;
export const ON_POSTGRES = TEST_DATABASE_URL !== null;

let admin: PgDatabase | undefined;
let databases = 0;

/** The address of another database of the test cluster. */
export function databaseUrl(name: string): string {
  const url = new URL(TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A new empty (or `template`'s copy) database of the test cluster, dropped when the test ends. */
export function createTestDatabase(t: TestContext | null, template?: string): string {
  admin ??= new PgDatabase(TEST_DATABASE_URL!);
  const name = `moravi_${process.pid}_${++databases}`;
  admin.exec(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
  t?.after(() => admin!.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  return name;
}

let pgTemplate: Promise<string> | undefined;

/** The seeded PostgreSQL database of this test file, copied for every test. */
function seededPostgres(): Promise<string> {
  pgTemplate ??= (async () => {
    const name = createTestDatabase(null);
    process.once('exit', () => admin?.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    const dir = mkdtempSync(path.join(tmpdir(), 'moravi-seed-'));
    const db = openPostgres(databaseUrl(name));
    await seed(db, testSettings(dir), { pictures: false });
    db.close();
    rmSync(dir, { recursive: true, force: true });
    return name;
  })();
  return pgTemplate;
}

/**
 * The seeded store of one test: a copy of the file's seeded SQLite image, or of its PostgreSQL database.
 * `drop` closes it and removes the copy; on PostgreSQL `url` is the copy's address (another instance's).
 */
export async function seededStore(): Promise<{ db: DB; drop: () => void; url: string | null }> {
  if (!ON_POSTGRES) {
    const db = openDatabase(await seededImage());
    return { db, drop: () => db.close(), url: null };
  }
  const name = createTestDatabase(null, await seededPostgres());
  const url = databaseUrl(name);
  const db = openPostgres(url);
  return {
    db,
    url,
    drop: () => {
      db.close();
      admin!.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

let template: Promise<Buffer> | undefined;

/** The seeded database, made once per test file and copied for every test. */
function seededImage(): Promise<Buffer> {
  template ??= (async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'moravi-seed-'));
    const db = openDatabase(':memory:');
    await seed(db, testSettings(dir), { pictures: false });
    const image = db.serialize();
    db.close();
    rmSync(dir, { recursive: true, force: true });
    return image;
  })();
  return template;
}

export interface Harness {
  app: FastifyInstance;
  /** The services the app's routes are built over (for what a test does beside the routes). */
  services: Services;
  db: DB;
  dataDir: string;
  settings: Settings;
  /** Every one-time code the server sent, newest last. */
  codes: Array<{ phone: string; purpose: OtpPurpose; code: string }>;
  clock: { now: number };
  login(phone: string, password?: string): Promise<string>;
  bearer(token: string): { authorization: string };
}

/** `log`: receives every line the server logs (otherwise it logs nothing). */
export async function build(t: TestContext, overrides: Partial<Settings> = {}, options: { log?: string[] } = {}): Promise<Harness> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'moravi-test-'));
  const settings = testSettings(dataDir, overrides);
  const { db, drop } = await seededStore();
  const codes: Harness['codes'] = [];
  const clock = { now: Date.now() };
  const lines = options.log;
  const logger = lines ? { level: 'info', stream: { write: (line: string) => void lines.push(line) } } : undefined;
  const { app, services } = await buildServer({
    settings,
    db,
    now: () => clock.now,
    otpSink: (event) => codes.push(event),
    streams: false,
    logger,
  });
  t.after(async () => {
    await app.close();
    drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  return {
    app,
    services,
    db,
    dataDir,
    settings,
    codes,
    clock,
    bearer,
    async login(phone, password = PASSWORD) {
      const response = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password } });
      assert.equal(response.statusCode, 200, response.body);
      return (response.json() as { data: { token: string } }).data.token;
    },
  };
}

/** Makes every insert into `table` fail (a disk in trouble) until the returned undo runs. */
export function failInserts(db: DB, table: string): () => void {
  const name = `refuse_${table}`;
  if (!ON_POSTGRES) {
    db.exec(`CREATE TEMP TRIGGER ${name} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`);
    return () => db.exec(`DROP TRIGGER ${name}`);
  }
  db.exec(`CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'disk trouble'; END $$`);
  db.exec(`CREATE TRIGGER ${name} BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION ${name}()`);
  return () => db.exec(`DROP TRIGGER ${name} ON ${table}; DROP FUNCTION ${name}()`);
}

export function json<T>(response: LightMyRequestResponse): T {
  return response.json() as T;
}

/** A log for code that runs outside the server (commands); tests keep it silent. */
export const QUIET = { info: () => {}, warn: () => {} };

/** A multipart body with one file part. */
export function multipart(field: string, filename: string, type: string, content: Buffer) {
  const boundary = `----moravi${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, content, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
