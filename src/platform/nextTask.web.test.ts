import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';

import { nextTask } from './nextTask';

/** Whether `promise` settles before the microtasks queued now have all run. */
async function settlesWithinMicrotasks(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  return settled;
}

describe('nextTask in the browser', () => {
  // jsdom has no message channel of its own; Node's is the browser's, port for port.
  const channel = globalThis.MessageChannel;
  afterEach(() => {
    globalThis.MessageChannel = channel;
  });

  it.each([
    ['a message channel', NodeMessageChannel],
    ['a timer, without a message channel', undefined],
  ])('waits for a task of its own, through %s', async (_way, withChannel) => {
    globalThis.MessageChannel = withChannel as unknown as typeof MessageChannel;
    const next = nextTask();
    expect(await settlesWithinMicrotasks(next)).toBe(false);
    await expect(next).resolves.toBeUndefined();
  });
});
