// A stand-in for pg-worker.mjs that speaks the same protocol with the timing a test asks for. Each
// answer's single row names the statement it answers.
//   "held":  answered only when the next statement arrives, just before that one (an answer that comes
//            after the process gave up waiting);
//   "stray": the process is woken first without an answer (as by a notify that comes late), then
//            answered after 100 ms;
//   anything else: answered at once.
import { workerData } from 'node:worker_threads';

const { flag, port } = workerData;
const signal = new Int32Array(flag);

function answer(id, sql) {
  port.postMessage({ id, rows: [{ sql: sql ?? 'close' }], rowCount: 1 });
  Atomics.store(signal, 0, id);
  Atomics.notify(signal, 0);
}

let held = null;
port.on('message', ({ id, sql }) => {
  if (held) {
    answer(held.id, held.sql);
    held = null;
  }
  if (sql === 'held') held = { id, sql };
  else if (sql === 'stray') {
    Atomics.notify(signal, 0);
    setTimeout(() => answer(id, sql), 100);
  } else answer(id, sql);
});
