/** Resolves once the platform has had its turn; on the phone there is nothing to wait for. */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}
