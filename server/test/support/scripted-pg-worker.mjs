// A stand-in for pg-worker.mjs that speaks the same protocol with the timing a test asks for, one
// statement after the other. Each answer's single row names the statement it answers.
//   "slow":  answered after 400 ms;
//   "stray": the process is woken first without an answer (as by a notify that comes late), then
//            answered after 100 ms;
//   anything else: answered at once.
import { workerData } from 'node:worker_threads';

const { flag, port } = workerData;
const signal = new Int32Array(flag);
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let queue = Promise.resolve();
port.on('message', (message) => {
  queue = queue.then(async () => {
    const { id, sql } = message;
    if (sql === 'slow') await pause(400);
    if (sql === 'stray') {
      Atomics.notify(signal, 0);
      await pause(100);
    }
    port.postMessage({ id, rows: [{ sql: sql ?? 'close' }], rowCount: 1 });
    Atomics.store(signal, 0, id);
    Atomics.notify(signal, 0);
  });
});
