/**
 * Resolves in a task of its own, after the browser has had its turn. A burst of
 * requests started together (every read of a screen that mounts) then prepares
 * each one in its own short task instead of all of them in one long one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
