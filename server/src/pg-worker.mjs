// Runs the queries of one server process on its PostgreSQL connection, one at a time: the process
// waits for each answer (see pg.ts), so the area modules keep their synchronous statements.
import { workerData } from 'node:worker_threads';

const { url, flag, port } = workerData;
const signal = new Int32Array(flag);

// The process is blocked waiting for this thread: a driver that cannot be loaded is answered
// to every statement at once, instead of leaving the process to wait out its time limit.
const driver = await import('pg').then(
  (module) => ({ pg: module.default, failed: null }),
  (error) => ({ pg: null, failed: error }),
);
// The answer is posted before the statement's number goes into the signal (see pg.ts).
function answer(id, message) {
  port.postMessage({ ...message, id });
  Atomics.store(signal, 0, id);
  Atomics.notify(signal, 0);
}

if (driver.failed) {
  port.on('message', ({ id, quiet }) => {
    if (!quiet) answer(id, { error: { message: `the PostgreSQL driver could not be loaded: ${driver.failed.message}`, code: 'PG_DRIVER' } });
  });
  // Held here for good: the port keeps the thread alive, and the statements below need the driver.
  await new Promise(() => {});
}
const { pg } = driver;

// Whole numbers (counts, times in milliseconds) come back as numbers, and truth values as 1 and 0,
// as they do from SQLite.
pg.types.setTypeParser(20, (value) => Number(value));
pg.types.setTypeParser(1700, (value) => Number(value));
pg.types.setTypeParser(16, (value) => (value === 't' ? 1 : 0));

// Statements with parameters are prepared once per connection and run again by name.
const names = new Map();
const nameOf = (sql) => {
  let name = names.get(sql);
  if (!name) names.set(sql, (name = `s${names.size + 1}`));
  return name;
};
let client;
let lost = null;
let connected;
function connect() {
  client = new pg.Client({ connectionString: url });
  lost = null;
  names.clear();
  client.on('error', (error) => (lost = error));
  connected = client.connect().catch((error) => (lost = error));
}
connect();

// A statement sent without waiting (quiet: a transaction's start) gets no answer of its own. When it
// fails, the next statement that waits gets its error instead and does not run, nor do the quiet ones
// in between: the statements after a BEGIN that failed never run outside their transaction.
let unanswered = null;

async function run({ id, sql, params, close, quiet }) {
  await connected;
  if (close) {
    await client.end().catch(() => undefined);
    answer(id, { rows: [], rowCount: 0 });
    return;
  }
  if (unanswered) {
    if (!quiet) {
      answer(id, unanswered);
      unanswered = null;
    }
    return;
  }
  const reply = (message) => {
    if (!quiet) answer(id, message);
    else if (message.error) unanswered = message;
  };
  if (lost) {
    // This statement fails (and with it any transaction it was part of); the next one gets a new connection.
    reply({ error: { message: lost.message, code: lost.code ?? 'ECONNRESET' } });
    client.end().catch(() => undefined);
    connect();
    return;
  }
  try {
    const result = await client.query(params ? { name: nameOf(sql), text: sql, values: params } : sql);
    const last = Array.isArray(result) ? result[result.length - 1] : result;
    reply({ rows: last?.rows ?? [], rowCount: last?.rowCount ?? 0 });
  } catch (error) {
    reply({ error: { message: error.message, code: error.code, constraint: error.constraint, detail: error.detail } });
  }
}

// One statement after the other, in the order they were sent.
let queue = Promise.resolve();
port.on('message', (message) => {
  queue = queue.then(() => run(message));
});
