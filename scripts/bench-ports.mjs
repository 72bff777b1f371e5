// Ports for the server benches: from `first` on when it is set (BENCH_PORT), otherwise free ones on `host`.
import { createServer } from 'node:net';

export function portPicker(first, host) {
  let next = Number(first) || 0;
  return function freePort() {
    if (next) return Promise.resolve(next++);
    return new Promise((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(0, host, () => {
        const { port } = probe.address();
        probe.close(() => resolve(port));
      });
    });
  };
}
