// What the server benches share.
import { createServer } from 'node:net';

/** Ports from `first` on when it is set (BENCH_PORT), otherwise free ones on `host`. */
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

/** Waits until `url` answers 2xx; fails when `child` (the process that should answer) ends first. */
export async function waitFor(url, child, seconds = 60) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: its process exited early (${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}
