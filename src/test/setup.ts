// Must come first: it puts in-memory stores in place of the platform's.
import { mockStores } from './mockStores';
import { act } from '@testing-library/react-native';

import { AuthStore } from '@/core/AuthStore';
import { queryClient } from '@/core/queryClient';
import { Toast } from '@/ui/toast';

import { installFakeNetwork } from './fakeNetwork';

/** A global store that can be put back at the state it started with. */
interface ResettableStore {
  getState: () => object;
  setState: (state: never, replace: true) => void;
}

export interface TestSetupOptions {
  /**
   * Fake timers for the whole file. Whatever is still pending (the notice
   * overlay's animations, the cache's clean-up) runs out after each test.
   */
  fakeTimers?: boolean;
  /** More global stores to put back at their start before each test; `AuthStore` always is. */
  stores?: ResettableStore[];
  /** Records the notices asked for, read through `notices()`. */
  notices?: boolean;
}

export interface NoticeSeen {
  type: string;
  message: string;
}

/**
 * The setup every unit test file shares. Call it once at the top of the file,
 * and import this module before any module that reaches the stores. Before
 * each test the fake network forgets its routes and requests, the in-memory
 * stores empty, `AuthStore` (and the given stores) are back at their start
 * and the shared query cache is empty; after each, the cache is emptied again,
 * because settled writes keep a removal timer that would hold the run open.
 */
export function setupTests({ fakeTimers = false, stores = [], notices = false }: TestSetupOptions = {}) {
  const net = installFakeNetwork();
  const starts = [AuthStore, ...stores].map((store) => ({ store, state: store.getState() }));
  let shown: jest.SpyInstance | undefined;

  if (fakeTimers) jest.useFakeTimers();

  beforeEach(() => {
    net.reset();
    mockStores.reset();
    for (const { store, state } of starts) store.setState(state as never, true);
    queryClient.clear();
    if (notices) shown = jest.spyOn(Toast, 'show');
  });
  afterEach(() => {
    if (fakeTimers) act(() => jest.runOnlyPendingTimers());
    shown?.mockRestore();
    shown = undefined;
    queryClient.clear();
  });
  afterAll(() => net.restore());

  return {
    /** The fake network of the one HTTP client. */
    net,
    /** The in-memory stores, with their log of calls. */
    stores: mockStores,
    /** Every notice asked for in this test so far, as kind and text. */
    notices(): NoticeSeen[] {
      if (!shown) throw new Error('setupTests({ notices: true }) records the notices');
      return shown.mock.calls.map(([params]) => ({ type: params.type as string, message: params.text2 as string }));
    },
  };
}

/** Fake timers for each test of the surrounding `describe` only. */
export function fakeTimersInEachTest() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}
