/**
 * Two browser tabs of the app, each with its own copy of the module, joined
 * by a stand-in BroadcastChannel that, like the real one, delivers
 * asynchronously and never to the sending object itself.
 */
type LinksModule = typeof import('./links.web');

class FakeChannel {
  static open = new Set<FakeChannel>();
  private handlers = new Set<(event: MessageEvent<unknown>) => void>();
  constructor(readonly name: string) {
    FakeChannel.open.add(this);
  }
  addEventListener(_type: 'message', handler: (event: MessageEvent<unknown>) => void) {
    this.handlers.add(handler);
  }
  removeEventListener(_type: 'message', handler: (event: MessageEvent<unknown>) => void) {
    this.handlers.delete(handler);
  }
  postMessage(data: unknown) {
    const copy: unknown = JSON.parse(JSON.stringify(data));
    for (const other of FakeChannel.open) {
      if (other !== this && other.name === this.name) {
        setTimeout(() => other.handlers.forEach((h) => h({ data: copy } as MessageEvent<unknown>)), 0);
      }
    }
  }
  close() {
    FakeChannel.open.delete(this);
  }
}

function loadTab(): LinksModule {
  let mod!: LinksModule;
  jest.isolateModules(() => {
    mod = jest.requireActual<LinksModule>('./links.web');
  });
  return mod;
}

function returningWindow(name: string, opener: unknown) {
  return { name, opener, close: jest.fn() } as unknown as Window & { close: jest.Mock };
}

jest.useFakeTimers();

beforeEach(() => {
  FakeChannel.open.clear();
  (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = FakeChannel;
});

describe('return of the sign-in tab', () => {
  it('reaches the waiting tab as one link event, and the returning tab closes', async () => {
    const waiting = loadTab();
    const listener = jest.fn();
    waiting.subscribeLinkEvents(listener);

    const returning = loadTab();
    const win = returningWindow(returning.AUTH_WINDOW_NAME, {});
    returning.handOffReturn(win);
    await jest.advanceTimersByTimeAsync(10);

    expect(listener).toHaveBeenCalledTimes(1);
    expect(win.close).toHaveBeenCalledTimes(1);
    // A reload of that tab, should it stay open, is no second return.
    expect(win.name).toBe('');
  });

  it('stays open and runs the app when no tab is waiting', async () => {
    const unsubscribed = loadTab();
    const stop = unsubscribed.subscribeLinkEvents(jest.fn());
    stop();

    const returning = loadTab();
    const win = returningWindow(returning.AUTH_WINDOW_NAME, {});
    returning.handOffReturn(win);
    await jest.advanceTimersByTimeAsync(returning.HAND_OFF_WAIT_MS * 2);
    expect(win.close).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a tab of another name', windowName: 'other', opener: {} },
    { name: 'a named tab nobody opened', windowName: 'moravi-zalo', opener: null },
  ])('leaves $name alone', async ({ windowName, opener }) => {
    const waiting = loadTab();
    const listener = jest.fn();
    waiting.subscribeLinkEvents(listener);

    const win = returningWindow(windowName, opener);
    loadTab().handOffReturn(win);
    await jest.advanceTimersByTimeAsync(10);
    expect(listener).not.toHaveBeenCalled();
    expect(win.close).not.toHaveBeenCalled();
    expect(win.name).toBe(windowName);
  });
});

describe('the sign-in page and the app address', () => {
  it('opens the page in the named tab, and fails when the browser blocks it', async () => {
    const tab = loadTab();
    const open = jest.spyOn(window, 'open').mockReturnValueOnce({} as Window).mockReturnValueOnce(null);
    await tab.openAuthPage('http://127.0.0.1:8091/auth/zalo/redirect?token=abc');
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8091/auth/zalo/redirect?token=abc', 'moravi-zalo');
    await expect(tab.openAuthPage('http://127.0.0.1:8091/x')).rejects.toThrow();
  });

  it('gives the page origin with the empty path', () => {
    expect(loadTab().getAppDeeplink()).toBe(`${window.location.origin}/`);
  });
});
