/*
 * Opens the server's store and brings its schema up to date, on SQLite or PostgreSQL behind one DB
 * type. openStore picks the engine; openDatabase or openPostgres connects, runs the entries of
 * MIGRATIONS that the store has not recorded yet, and returns the connection, or closes it and
 * rethrows. The recorded step number is the state that decides which steps run, so their order and
 * position must not change once a store has run them. The remaining helpers cover places where the
 * two dialects differ, and read or write single values of the meta table.
 */
import Database from 'better-sqlite3';
import { PgDatabase } from './pg';
import { fold } from './util';

/**
 * The database: better-sqlite3's over a file of the data folder, or the same statements over PostgreSQL
 * (DATABASE_URL). Statements are written in the dialect both read; `isPostgres` tells where one differs.
 */
export type DB = Database.Database;

/**
 * openPostgres passes a PgDatabase off as a DB, so the static type cannot tell the two engines
 * apart. This check of the class at run time does, and the cast through unknown sets aside the
 * declared type for it.
 */
export function isPostgres(db: DB): boolean {
  return (db as unknown) instanceof PgDatabase;
}

/** The ids of a JSON list held by the named parameter, as a subquery for `id IN (…)`. */
export function idsOfJson(db: DB, parameter: string): string {
  // The parameter name goes into the SQL without its @, so it must be a plain identifier from the
  // code, and the caller binds the JSON text under it. With 'ids' bound to '[3,7]' the subquery
  // yields 3 and 7; '[]' yields no row, so the IN matches nothing. PostgreSQL hands the elements
  // out as text, which must be cast before it compares with BIGINT ids; SQLite's json_each keeps
  // them as numbers.
  return isPostgres(db) ? `SELECT value::bigint FROM json_array_elements_text(@${parameter}::json)` : `SELECT value FROM json_each(@${parameter})`;
}

/**
 * A write transaction that its own statements keep correct beside concurrent ones, through the rows
 * they lock (a conditional UPDATE, a DELETE … RETURNING): IMMEDIATE on SQLite, like any write that must
 * not fail half-way on a busy database; on PostgreSQL without the lock that the IMMEDIATE transactions
 * of every instance share, so that it holds up no other instance.
 */
export function rowLockedTransaction<A extends unknown[], R>(db: DB, fn: (...args: A) => R): (...args: A) => R {
  // Wrapping runs nothing yet: the transaction begins when the returned function is called,
  // commits when fn returns and rolls back when fn throws.
  const transaction = db.transaction(fn);
  // A deferred SQLite transaction that reads first and writes later can be refused as busy at the
  // write, without waiting. IMMEDIATE takes the write lock at the start, where busy_timeout lets
  // it wait. PostgreSQL relies on the row locks of the statements instead, so fn must make its
  // decisions through those statements and not through an earlier plain SELECT.
  return isPostgres(db) ? transaction.deferred : transaction.immediate;
}

/** The database file inside DATA_DIR. */
export const DATABASE_FILE = 'moravi.sqlite';

/**
 * Step 1 runs this on SQLite, and a store recorded at version 1 or later does not run it again, so
 * a change to the schema belongs in a new step. Columns such as products.hidden and
 * accounts.deactivated_at come from later steps. The product triggers fire per row here but per
 * statement on PostgreSQL: one INSERT of ten products raises the version by 10 here and by 1
 * there, so it is good for noticing a change, not for counting products.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Demo switches that a command flips while the server runs (a failing camera, a showroom without
-- address); the server ignores them in production.
CREATE TABLE IF NOT EXISTS dev_switches (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT UNIQUE,
  password_hash TEXT,
  role INTEGER NOT NULL CHECK (role IN (1, 2, 3)),
  sale_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  referral_code TEXT UNIQUE,
  avatar TEXT,
  apple_sub TEXT UNIQUE,
  zalo_id TEXT,
  is_demo INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  joined_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS accounts_sale ON accounts(sale_id);
CREATE UNIQUE INDEX IF NOT EXISTS accounts_zalo ON accounts(zalo_id);

CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_account_used ON tokens(account_id, last_used_at);
CREATE INDEX IF NOT EXISTS tokens_last_used ON tokens(last_used_at);

CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS otp_codes_phone ON otp_codes(phone, purpose, created_at);

CREATE TABLE IF NOT EXISTS reset_tokens (
  hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- client: the address (an IPv6 client by its /64) that sent the wrong password
-- A sign-in attempt is written before its password is checked (pending = 1); a wrong password keeps
-- it (pending = 0), a right one removes it.
CREATE TABLE IF NOT EXISTS login_failures (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL,
  client TEXT NOT NULL DEFAULT '',
  pending INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS login_failures_phone_client ON login_failures(phone, client, at);
CREATE INDEX IF NOT EXISTS login_failures_client ON login_failures(client, at);

CREATE TABLE IF NOT EXISTS zalo_tokens (
  hash TEXT PRIMARY KEY,
  deeplink TEXT NOT NULL,
  account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  bound_at INTEGER,
  consumed_at INTEGER
);

-- One trip through Zalo's permission page for a temporary token: the state that Zalo hands back (as a
-- hash) and the PKCE verifier of the code, until the return uses them.
CREATE TABLE IF NOT EXISTS zalo_logins (
  state_hash TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL REFERENCES zalo_tokens(hash) ON DELETE CASCADE,
  code_verifier TEXT,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS zalo_logins_token ON zalo_logins(token_hash);

CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS showrooms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  logo TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS departments (
  id INTEGER PRIMARY KEY,
  showroom_id INTEGER NOT NULL REFERENCES showrooms(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS hotlines (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  name_user TEXT NOT NULL,
  phone TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  source TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  source TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS product_lines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER REFERENCES brands(id) ON DELETE SET NULL,
  line_id INTEGER REFERENCES product_lines(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  -- name and brand folded to lower case without diacritics, for the keyword filter
  search TEXT NOT NULL,
  images TEXT NOT NULL,
  in_stock INTEGER NOT NULL,
  sell_price INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
-- The list is filtered and ordered by an index in the server's memory, made from the products; this
-- count of changes tells it when to make it again, whoever wrote them.
CREATE TABLE IF NOT EXISTS catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, version) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS products_version_insert AFTER INSERT ON products BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS products_version_delete AFTER DELETE ON products BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS products_version_update AFTER UPDATE OF id, search, brand_id, line_id, sell_price, created_at ON products BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
-- Earlier data folders searched with a trigram table and scanned wide indexes; the index above replaces them.
DROP TRIGGER IF EXISTS products_search_insert;
DROP TRIGGER IF EXISTS products_search_delete;
DROP TRIGGER IF EXISTS products_search_update;
DROP TABLE IF EXISTS product_search;
DROP INDEX IF EXISTS products_created;
DROP INDEX IF EXISTS products_price;
DROP INDEX IF EXISTS products_brand_created;
DROP INDEX IF EXISTS products_brand_price;
DROP INDEX IF EXISTS products_line_created;
DROP INDEX IF EXISTS products_line_price;
DROP INDEX IF EXISTS products_brand_line_created;
DROP INDEX IF EXISTS products_brand_line_price;
-- What only the product page shows lives apart, so that list queries scan narrow rows.
CREATE TABLE IF NOT EXISTS product_details (
  product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  colors TEXT NOT NULL,
  specifications TEXT NOT NULL,
  features TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS wishlist (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, product_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS cart_lines (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, product_id)
) WITHOUT ROWID;

-- lines: [{product_id, name, quantity}] as sent; notified_at: when the notifications were stored (NULL
-- until then, and a start stores those that a stop cut short).
CREATE TABLE IF NOT EXISTS order_requests (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  lines TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'new',
  created_at INTEGER NOT NULL,
  notified_at INTEGER
);
CREATE INDEX IF NOT EXISTS order_requests_account ON order_requests(account_id, id);
CREATE INDEX IF NOT EXISTS order_requests_unnotified ON order_requests(id) WHERE notified_at IS NULL;

CREATE TABLE IF NOT EXISTS news_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES news_categories(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  content TEXT NOT NULL,
  published_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS news_published ON news(published_at, id);
CREATE INDEX IF NOT EXISTS news_category_published ON news(category_id, published_at, id);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_account ON notifications(account_id, id);
CREATE INDEX IF NOT EXISTS notifications_unread ON notifications(account_id) WHERE read_at IS NULL;

CREATE TABLE IF NOT EXISTS device_tokens (
  device_id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  push_token TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_account ON device_tokens(account_id);

-- Tickets of sent pushes whose delivery receipt has not been read yet.
-- Notifications stored but not pushed yet: a start pushes those that a stop cut short.
CREATE TABLE IF NOT EXISTS pending_pushes (
  notification_id INTEGER PRIMARY KEY REFERENCES notifications(id) ON DELETE CASCADE
);

CREATE TABLE IF NOT EXISTS push_receipts (
  id TEXT PRIMARY KEY,
  push_token TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_receipts_sent ON push_receipts(sent_at);

CREATE TABLE IF NOT EXISTS camera_devices (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS camera_channels (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES camera_devices(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- name of the test picture that the local stream shows; NULL for a channel without a stream
  pattern TEXT,
  position INTEGER NOT NULL
);
`;

/** The schema on PostgreSQL: the same tables, with PostgreSQL's types. */
const PG_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Demo switches that a command flips while the server runs (a failing camera, a showroom without
-- address); the server ignores them in production.
CREATE TABLE IF NOT EXISTS dev_switches (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT UNIQUE,
  password_hash TEXT,
  role BIGINT NOT NULL CHECK (role IN (1, 2, 3)),
  sale_id BIGINT REFERENCES accounts(id) ON DELETE SET NULL,
  referral_code TEXT UNIQUE,
  avatar TEXT,
  apple_sub TEXT UNIQUE,
  zalo_id TEXT,
  is_demo BIGINT NOT NULL DEFAULT 0,
  verified_at BIGINT,
  joined_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS accounts_sale ON accounts(sale_id);
CREATE UNIQUE INDEX IF NOT EXISTS accounts_zalo ON accounts(zalo_id);

CREATE TABLE IF NOT EXISTS tokens (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  hash TEXT PRIMARY KEY,
  account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  last_used_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_account_used ON tokens(account_id, last_used_at);
CREATE INDEX IF NOT EXISTS tokens_last_used ON tokens(last_used_at);

CREATE TABLE IF NOT EXISTS otp_codes (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts BIGINT NOT NULL DEFAULT 0,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL,
  used_at BIGINT
);
CREATE INDEX IF NOT EXISTS otp_codes_phone ON otp_codes(phone, purpose, created_at);

CREATE TABLE IF NOT EXISTS reset_tokens (
  hash TEXT PRIMARY KEY,
  account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at BIGINT NOT NULL,
  used_at BIGINT
);

-- client: the address (an IPv6 client by its /64) that sent the wrong password
-- A sign-in attempt is written before its password is checked (pending = 1); a wrong password keeps
-- it (pending = 0), a right one removes it.
CREATE TABLE IF NOT EXISTS login_failures (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  phone TEXT NOT NULL,
  at BIGINT NOT NULL,
  client TEXT NOT NULL DEFAULT '',
  pending BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS login_failures_phone_client ON login_failures(phone, client, at);
CREATE INDEX IF NOT EXISTS login_failures_client ON login_failures(client, at);

CREATE TABLE IF NOT EXISTS zalo_tokens (
  hash TEXT PRIMARY KEY,
  deeplink TEXT NOT NULL,
  account_id BIGINT REFERENCES accounts(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL,
  bound_at BIGINT,
  consumed_at BIGINT
);

-- One trip through Zalo's permission page for a temporary token: the state that Zalo hands back (as a
-- hash) and the PKCE verifier of the code, until the return uses them.
CREATE TABLE IF NOT EXISTS zalo_logins (
  state_hash TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL REFERENCES zalo_tokens(hash) ON DELETE CASCADE,
  code_verifier TEXT,
  expires_at BIGINT NOT NULL,
  used_at BIGINT
);
CREATE INDEX IF NOT EXISTS zalo_logins_token ON zalo_logins(token_hash);

CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS showrooms (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  logo TEXT NOT NULL,
  position BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS departments (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  showroom_id BIGINT NOT NULL REFERENCES showrooms(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS hotlines (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  department_id BIGINT NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  name_user TEXT NOT NULL,
  phone TEXT NOT NULL,
  position BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  image TEXT NOT NULL,
  source TEXT NOT NULL,
  position BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS brands (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  source TEXT,
  position BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS product_lines (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  name TEXT NOT NULL,
  position BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  brand_id BIGINT REFERENCES brands(id) ON DELETE SET NULL,
  line_id BIGINT REFERENCES product_lines(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  -- name and brand folded to lower case without diacritics, for the keyword filter
  search TEXT NOT NULL,
  images TEXT NOT NULL,
  in_stock BIGINT NOT NULL,
  sell_price BIGINT NOT NULL,
  created_at BIGINT NOT NULL
);
-- The list is filtered and ordered by an index in the server's memory, made from the products; this
-- count of changes tells it when to make it again, whoever wrote them.
CREATE TABLE IF NOT EXISTS catalogue_version (
  id BIGINT PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0) ON CONFLICT DO NOTHING;
CREATE OR REPLACE FUNCTION count_catalogue_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE catalogue_version SET version = version + 1;
  RETURN NULL;
END $$;
CREATE TRIGGER products_version_insert AFTER INSERT ON products FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_change();
CREATE TRIGGER products_version_delete AFTER DELETE ON products FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_change();
CREATE TRIGGER products_version_update AFTER UPDATE OF id, search, brand_id, line_id, sell_price, created_at ON products
  FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_change();
-- What only the product page shows lives apart, so that list queries scan narrow rows.
CREATE TABLE IF NOT EXISTS product_details (
  product_id BIGINT PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  colors TEXT NOT NULL,
  specifications TEXT NOT NULL,
  features TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS wishlist (
  account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  product_id BIGINT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (account_id, product_id)
);

CREATE TABLE IF NOT EXISTS cart_lines (
  account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  product_id BIGINT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  quantity BIGINT NOT NULL CHECK (quantity > 0),
  added_at BIGINT NOT NULL,
  PRIMARY KEY (account_id, product_id)
);

-- lines: [{product_id, name, quantity}] as sent; notified_at: when the notifications were stored (NULL
-- until then, and a start stores those that a stop cut short).
CREATE TABLE IF NOT EXISTS order_requests (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  lines TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'new',
  created_at BIGINT NOT NULL,
  notified_at BIGINT
);
CREATE INDEX IF NOT EXISTS order_requests_account ON order_requests(account_id, id);
CREATE INDEX IF NOT EXISTS order_requests_unnotified ON order_requests(id) WHERE notified_at IS NULL;

CREATE TABLE IF NOT EXISTS news_categories (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  position BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS news (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  category_id BIGINT REFERENCES news_categories(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  content TEXT NOT NULL,
  published_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS news_published ON news(published_at, id);
CREATE INDEX IF NOT EXISTS news_category_published ON news(category_id, published_at, id);

CREATE TABLE IF NOT EXISTS notifications (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  read_at BIGINT,
  created_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_account ON notifications(account_id, id);
CREATE INDEX IF NOT EXISTS notifications_unread ON notifications(account_id) WHERE read_at IS NULL;

CREATE TABLE IF NOT EXISTS device_tokens (
  device_id TEXT PRIMARY KEY,
  account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  push_token TEXT NOT NULL,
  updated_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_account ON device_tokens(account_id);

-- Tickets of sent pushes whose delivery receipt has not been read yet.
-- Notifications stored but not pushed yet: a start pushes those that a stop cut short.
CREATE TABLE IF NOT EXISTS pending_pushes (
  notification_id BIGINT PRIMARY KEY REFERENCES notifications(id) ON DELETE CASCADE
);

CREATE TABLE IF NOT EXISTS push_receipts (
  id TEXT PRIMARY KEY,
  push_token TEXT NOT NULL,
  sent_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_receipts_sent ON push_receipts(sent_at);

CREATE TABLE IF NOT EXISTS camera_devices (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  position BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS camera_channels (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  device_id BIGINT NOT NULL REFERENCES camera_devices(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- name of the test picture that the local stream shows; NULL for a channel without a stream
  pattern TEXT,
  position BIGINT NOT NULL
);
`;

/** Columns added after the first release: [table, column, definition]. */
const ADDED_COLUMNS: Array<[string, string, string]> = [
  ['tokens', 'last_used_at', 'INTEGER NOT NULL DEFAULT 0'],
  ['login_failures', 'client', "TEXT NOT NULL DEFAULT ''"],
  ['login_failures', 'pending', 'INTEGER NOT NULL DEFAULT 0'],
  ['accounts', 'zalo_id', 'TEXT'],
  ['order_requests', 'status', "TEXT NOT NULL DEFAULT 'new'"],
  // Requests from before notifications existed count as notified: nobody waits for them any more.
  ['order_requests', 'notified_at', 'INTEGER'],
];

/** Brings the tables of an older data folder up to the schema (before the schema's indexes need them). */
function addMissingColumns(db: DB): void {
  // Each entry is checked by itself, so a data folder that has some of these columns and lacks
  // others gets just the missing ones.
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).pluck().all() as string[];
    // An empty list means the table is not there yet, as in a new data folder; SCHEMA then creates
    // it with the column included, while an ALTER TABLE here would fail.
    if (columns.length === 0 || columns.includes(column)) continue;
    // Names and definitions cannot be bound as parameters, so they are spliced in from the
    // constant list above. SQLite refuses to add a NOT NULL column to a table without a default
    // other than NULL, which is why those definitions carry one.
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    // Sessions from before idle lifetimes existed get a full lifetime from now on.
    if (table === 'tokens') db.prepare('UPDATE tokens SET last_used_at = ?').run(Date.now());
    // The new column starts as NULL, the mark of a request whose notifications still have to be
    // stored, so without this a start would take up the old requests. It runs only when the column
    // has just been added; later NULLs keep their meaning. The column is tested too because
    // order_requests has a second entry in the list.
    if (table === 'order_requests' && column === 'notified_at') db.prepare('UPDATE order_requests SET notified_at = created_at').run();
  }
}

/**
 * The letters that fold to one ASCII letter (Vietnamese and the other Latin letters with marks), and
 * what they fold to: PostgreSQL's `fold_text` translates them as `fold` does.
 */
const FOLDED = (() => {
  // The two strings grow together: the letter at a position of the first folds to the letter at
  // the same position of the second. PostgreSQL's translate needs exactly that pairing, and it
  // deletes a letter of the first string that has no partner in the second. The value must be
  // built before MIGRATIONS, whose last step splices it into SQL while the module loads.
  let from = '';
  let to = '';
  // Both ends are included. The first range covers the accented letters of Latin-1 and the Latin
  // Extended-A and B blocks, the second Latin Extended Additional, where Vietnamese letters with
  // two marks such as U+1EC5 (ễ) lie.
  for (const [start, end] of [[0xc0, 0x24f], [0x1e00, 0x1eff]] as const) {
    for (let code = start; code <= end; code++) {
      const letter = String.fromCodePoint(code);
      // Using the server's own fold keeps both engines on one rule. PostgreSQL keeps the letters
      // as they were when step 7 ran, so a later change to fold needs a new step that replaces
      // fold_text.
      const folded = fold(letter);
      // Only a result of one letter from a to z can be paired. Characters that fold to several
      // letters, or to something outside a to z such as the multiplication sign in the first
      // range, are left out, and translate passes them through unchanged.
      if (/^[a-z]$/.test(folded)) {
        // For ễ this appends ễ here and e to the other string, so "Nguyễn" becomes "Nguyen" in
        // translate and "nguyen" after the lower around it.
        from += letter;
        to += folded;
      }
    }
  }
  // One string holds letters from U+00C0 upwards and the other a to z, so neither can contain a
  // quote that would end the SQL literal they are placed in.
  return { from, to };
})();

/**
 * The numbered steps that make and upgrade the schema, in order; a store records the last one it ran
 * (SQLite in user_version, PostgreSQL in schema_migrations). Step 1 brings any earlier data folder, with
 * whichever of the added columns it lacks, to the first numbered schema; later changes are new steps.
 */
const MIGRATIONS: Array<{ sqlite: (db: DB) => void; postgres: string }> = [
  {
    sqlite: (db) => {
      // Columns have to come first: CREATE TABLE IF NOT EXISTS leaves an older table as it is, and
      // the index accounts_zalo, for one, would then fail on an accounts table without zalo_id.
      addMissingColumns(db);
      // In a new data folder the call before this finds no tables and does nothing, so this
      // creates the whole first schema. In an older one it adds the missing tables, indexes and
      // triggers and drops the retired search objects.
      db.exec(SCHEMA);
    },
    postgres: PG_SCHEMA,
  },
  {
    // Several instances share the queues: a queued push and a receipt to read are claimed by one of them
    // (until the claim is released, or for a while when its instance died holding it).
    sqlite: (db) => {
      // SQLite has no ADD COLUMN IF NOT EXISTS, hence the helper where the PostgreSQL text has the
      // clause. Without a default, rows already queued get NULL, so they carry no claim after the
      // upgrade.
      addColumn(db, 'pending_pushes', 'claimed_at', 'INTEGER');
      addColumn(db, 'push_receipts', 'claimed_at', 'INTEGER');
    },
    postgres: `ALTER TABLE pending_pushes ADD COLUMN IF NOT EXISTS claimed_at BIGINT;
ALTER TABLE push_receipts ADD COLUMN IF NOT EXISTS claimed_at BIGINT;`,
  },
  {
    // One instance restreams each camera channel: the holder of its lease, which it renews while the
    // stream runs; viewed_at is the last request for the stream at any instance.
    sqlite: (db) =>
      db.exec(`CREATE TABLE IF NOT EXISTS stream_leases (
  channel_id INTEGER PRIMARY KEY, owner TEXT NOT NULL, expires_at INTEGER NOT NULL, viewed_at INTEGER NOT NULL)`),
    postgres: `CREATE TABLE IF NOT EXISTS stream_leases (
  channel_id BIGINT PRIMARY KEY, owner TEXT NOT NULL, expires_at BIGINT NOT NULL, viewed_at BIGINT NOT NULL);`,
  },
  {
    // The operators' console: every write through it is logged (operator, time, record, old and new
    // values as JSON); an account can be deactivated (it then cannot sign in and its code is refused).
    sqlite: (db) => {
      // Existing accounts get NULL, which leaves them active; a time in this column marks a
      // deactivated account.
      addColumn(db, 'accounts', 'deactivated_at', 'INTEGER');
      // operator_id has no foreign key and the name is copied into the row, so an entry outlives
      // the account of its operator and still tells who acted. Both indexes end in id, which lets
      // the entries of one operator or one resource be read in id order.
      db.exec(`CREATE TABLE IF NOT EXISTS audit_log (
  id INTEGER PRIMARY KEY, operator_id INTEGER NOT NULL, operator_name TEXT NOT NULL, at INTEGER NOT NULL,
  resource TEXT NOT NULL, record_id TEXT, action TEXT NOT NULL, old_values TEXT, new_values TEXT);
CREATE INDEX IF NOT EXISTS audit_log_operator ON audit_log(operator_id, id);
CREATE INDEX IF NOT EXISTS audit_log_resource ON audit_log(resource, id);`);
    },
    postgres: `ALTER TABLE accounts ADD COLUMN IF NOT EXISTS deactivated_at BIGINT;
CREATE TABLE IF NOT EXISTS audit_log (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, operator_id BIGINT NOT NULL, operator_name TEXT NOT NULL,
  at BIGINT NOT NULL, resource TEXT NOT NULL, record_id TEXT, action TEXT NOT NULL, old_values TEXT, new_values TEXT);
CREATE INDEX IF NOT EXISTS audit_log_operator ON audit_log(operator_id, id);
CREATE INDEX IF NOT EXISTS audit_log_resource ON audit_log(resource, id);`,
  },
  {
    // Staff work order requests: a note, the time of the last change, and each change of status (who, when).
    sqlite: (db) => {
      // Existing requests need a value because the column is NOT NULL, so the default gives them
      // an empty note.
      addColumn(db, 'order_requests', 'note', "TEXT NOT NULL DEFAULT ''");
      // No default here: a request from before this step has NULL until something writes a time of
      // change.
      addColumn(db, 'order_requests', 'updated_at', 'INTEGER');
      // Events go with their request (CASCADE), but removing a staff account only clears by_id;
      // by_name keeps the name as it was when the status changed. The index on created_at and id
      // serves lists of requests by time, with id settling equal times.
      db.exec(`CREATE TABLE IF NOT EXISTS order_request_events (
  id INTEGER PRIMARY KEY, request_id INTEGER NOT NULL REFERENCES order_requests(id) ON DELETE CASCADE,
  from_status TEXT NOT NULL, to_status TEXT NOT NULL, by_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  by_name TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS order_request_events_request ON order_request_events(request_id, id);
CREATE INDEX IF NOT EXISTS order_requests_created ON order_requests(created_at, id);`);
    },
    postgres: `ALTER TABLE order_requests ADD COLUMN IF NOT EXISTS note TEXT NOT NULL DEFAULT '';
ALTER TABLE order_requests ADD COLUMN IF NOT EXISTS updated_at BIGINT;
CREATE TABLE IF NOT EXISTS order_request_events (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, request_id BIGINT NOT NULL REFERENCES order_requests(id) ON DELETE CASCADE,
  from_status TEXT NOT NULL, to_status TEXT NOT NULL, by_id BIGINT REFERENCES accounts(id) ON DELETE SET NULL,
  by_name TEXT NOT NULL, at BIGINT NOT NULL);
CREATE INDEX IF NOT EXISTS order_request_events_request ON order_request_events(request_id, id);
CREATE INDEX IF NOT EXISTS order_requests_created ON order_requests(created_at, id);`,
  },
  {
    // Operators hide products (gone from the app's lists, search, detail, cart and wishlist, which the
    // catalogue's count of changes tells), and give a camera channel its own stream address.
    sqlite: (db) => {
      // The default of 0 keeps every product that exists at the upgrade visible.
      addColumn(db, 'products', 'hidden', 'INTEGER NOT NULL DEFAULT 0');
      // NULL means that the channel has no stream address of its own.
      addColumn(db, 'camera_channels', 'stream_url', 'TEXT');
      // The trigger is dropped first because step 1 has already created one under this name, whose
      // column list lacks hidden; with that one, hiding a product would leave the version as it
      // was and the list in memory stale. An UPDATE that sets only columns outside the list, such
      // as in_stock or images, does not raise the version, so a column that the list in memory
      // comes to depend on must be added here through a new step.
      db.exec(`DROP TRIGGER IF EXISTS products_version_update;
CREATE TRIGGER products_version_update AFTER UPDATE OF id, search, brand_id, line_id, sell_price, created_at, hidden ON products BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;`);
    },
    postgres: `ALTER TABLE products ADD COLUMN IF NOT EXISTS hidden BIGINT NOT NULL DEFAULT 0;
ALTER TABLE camera_channels ADD COLUMN IF NOT EXISTS stream_url TEXT;
DROP TRIGGER IF EXISTS products_version_update ON products;
CREATE TRIGGER products_version_update AFTER UPDATE OF id, search, brand_id, line_id, sell_price, created_at, hidden ON products
  FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_change();`,
  },
  {
    // The console's searches compare names without case and diacritics ("nguyen" finds "Nguyễn"): SQLite
    // has the function from the server (at every opening), PostgreSQL this one, over the same letters.
    sqlite: () => {},
    postgres: `CREATE OR REPLACE FUNCTION fold_text(t TEXT) RETURNS TEXT LANGUAGE sql IMMUTABLE
  AS $$ SELECT lower(translate(t, '${FOLDED.from}', '${FOLDED.to}')) $$;`,
  },
];

/** Adds a column unless the table has it already. */
function addColumn(db: DB, table: string, column: string, definition: string): void {
  // Unlike addMissingColumns, this expects the table to exist: for a missing one the list is
  // empty, the ALTER TABLE fails and the error rolls back the whole migration.
  const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).pluck().all() as string[];
  // Table, column and definition go into the SQL as they are; the callers, all in the steps above,
  // pass literals.
  if (!columns.includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

/**
 * The number of the last step, now 7. Adding a step to the end of the list raises it; removing or
 * reordering entries would make the numbers recorded in existing stores point at other steps.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Runs the steps that the file has not had yet, all in one transaction. SQLite rolls back table
 * changes and user_version alike, so a step that fails leaves the file at its former version with
 * none of the new steps applied.
 */
function migrateSqlite(db: DB): void {
  // IMMEDIATE takes the write lock before the version is read. Two processes that open the same
  // file would otherwise both see the old number and run the same steps; this way the second waits
  // and then finds the work done.
  db.transaction(() => {
    // SQLite keeps 0 here until something sets it, so a new file and a data folder from before the
    // numbering both start with step 1.
    const done = db.pragma('user_version', { simple: true }) as number;
    // The comparison also leaves alone a file with a higher number than this list has; its version
    // is not set back.
    if (done >= MIGRATIONS.length) return;
    // The count of steps done is also the index of the next one, as the list starts at 0: a file
    // at version 5 runs entries 5 and 6, which are steps 6 and 7.
    for (let step = done; step < MIGRATIONS.length; step++) MIGRATIONS[step]!.sqlite(db);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}

/** Several instances may start at once: the steps run under one advisory lock, each in the transaction. */
function migratePostgres(db: DB): void {
  db.transaction(() => {
    // The lock has to come before the CREATE TABLE and the read of the version: a second instance
    // waits here and then sees the rows of the first. PostgreSQL frees it at commit or rollback,
    // so no unlock is needed. The number just has to be the same in every instance.
    db.exec('SELECT pg_advisory_xact_lock(7316000)');
    db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version BIGINT PRIMARY KEY, applied_at BIGINT NOT NULL)');
    // MAX over an empty table is NULL, which COALESCE turns into 0, so a new database begins with
    // step 1.
    const done = (db.prepare('SELECT COALESCE(MAX(version), 0) AS v FROM schema_migrations').get() as { v: number }).v;
    for (let step = done; step < MIGRATIONS.length; step++) {
      // The record below is what keeps a step from running twice. Step 1 depends on it, as its
      // CREATE TRIGGER statements have no IF NOT EXISTS and would fail on triggers that are
      // already there.
      db.exec(MIGRATIONS[step]!.postgres);
      // The index starts at 0 and the recorded version at 1, so entry 0 is stored as version 1.
      // There is one row per step with its time, where SQLite keeps just the last number.
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(step + 1, Date.now());
    }
  })();
}

/** Opens (and creates when needed) the database; ':memory:' or a serialized image for tests. */
export function openDatabase(file: string | Buffer): DB {
  // A string is the path of a file, created if missing, or ':memory:'; a Buffer is the content of
  // a database, which better-sqlite3 opens in memory.
  const db = new Database(file);
  try {
    // Write-ahead logging lets readers go on while one connection writes. It needs a database on
    // disk, so memory databases and images are left out.
    if (typeof file === 'string' && file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // A statement that meets a lock waits up to five seconds before it fails as busy. Set ahead of
    // the migration, whose IMMEDIATE transaction may have to wait for another process.
    db.pragma('busy_timeout = 5000');
    // With WAL, NORMAL does not sync the log at every commit: a power failure can lose the latest
    // commits, but the file stays consistent.
    db.pragma('synchronous = NORMAL');
    // SQLite does not store functions in the file, so each connection registers this one, under
    // the name that step 7 creates on PostgreSQL. NULL stays NULL, as in the SQL version, instead
    // of becoming the text "null"; other values are folded as text.
    db.function('fold_text', { deterministic: true }, (text: unknown) => (text === null || text === undefined ? null : fold(String(text))));
    migrateSqlite(db);
  } catch (error) {
    // Closing frees the file and its locks, since the caller gets the error and no handle that it
    // could close itself.
    db.close();
    throw error;
  }
  return db;
}

/** Opens a PostgreSQL database (postgres://…) and brings its schema up to date. */
export function openPostgres(url: string): DB {
  // The cast turns the compiler's check off: a better-sqlite3 method that PgDatabase does not have
  // would still compile and fail at run time, so new uses of DB need a look at both classes.
  const db = new PgDatabase(url) as unknown as DB;
  try {
    migratePostgres(db);
  } catch (error) {
    // As in openDatabase, a failed migration must not leave a connection open that nobody holds.
    db.close();
    throw error;
  }
  return db;
}

/** The store of the settings: PostgreSQL with DATABASE_URL, otherwise the data folder's SQLite file. */
export function openStore(databaseUrl: string | null | undefined, sqliteFile: string): DB {
  // A missing URL, be it null, undefined or empty, selects SQLite. With a URL the file path is not
  // used, and an error from PostgreSQL reaches the caller without a fallback to the file.
  return databaseUrl ? openPostgres(databaseUrl) : openDatabase(sqliteFile);
}

/** Identity columns count on from the highest id after rows were written with their own ids (the seed). */
export function syncIdentities(db: DB): void {
  // SQLite needs nothing here: for an INTEGER PRIMARY KEY it takes the highest id in the table
  // plus one.
  if (!isPostgres(db)) return;
  // Asking the catalogue covers tables of later steps without a list to maintain. It finds only
  // identity columns called id, so the fixed id of catalogue_version and the text id of
  // push_receipts are passed over, as are the rowid columns.
  const tables = db
    .prepare(`SELECT table_name AS t FROM information_schema.columns WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`)
    .pluck()
    .all() as string[];
  for (const table of tables) {
    // An insert with its own id does not move the sequence, so without this the next generated id
    // could collide with a seeded row. The final false makes the given number the next one handed
    // out: with a highest id of 42 the next row gets 43, and an empty table starts at 1.
    db.exec(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`);
  }
}

/**
 * Returns undefined when the key has no row. The value column is NOT NULL, so undefined cannot
 * stand for a stored value; an empty string can be one.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  // A single upsert, in syntax that both engines read, replaces the value when the key exists, so
  // callers need not look first, and two writers of a new key do not fail on the primary key. The
  // name excluded stands for the row that the INSERT tried to add.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
