/**
 * In-memory stand-ins for the two key-value stores, recording every call in
 * one shared log so tests can assert the order of storage steps.
 */
export type StoreCall = [store: 'secure' | 'plain', op: 'get' | 'set' | 'remove', key: string, value?: string];

export function createMemoryStores() {
  const secure = new Map<string, string>();
  const plain = new Map<string, string>();
  const log: StoreCall[] = [];
  const failing = new Set<string>();

  const make = (name: 'secure' | 'plain', map: Map<string, string>) => {
    const guard = (op: string, key: string) => {
      if (failing.has(`${name}:${op}`) || failing.has(`${name}:${op}:${key}`)) {
        throw new Error(`${name} ${op} failed`);
      }
    };
    return {
      getItem: jest.fn(async (key: string) => {
        log.push([name, 'get', key]);
        guard('get', key);
        return map.has(key) ? map.get(key)! : null;
      }),
      setItem: jest.fn(async (key: string, value: string) => {
        log.push([name, 'set', key, value]);
        guard('set', key);
        map.set(key, value);
      }),
      removeItem: jest.fn(async (key: string) => {
        log.push([name, 'remove', key]);
        guard('remove', key);
        map.delete(key);
      }),
    };
  };

  return {
    secure,
    plain,
    log,
    /** Makes an operation throw, e.g. fail('secure', 'set'). */
    fail: (store: 'secure' | 'plain', op: 'get' | 'set' | 'remove', key?: string) =>
      failing.add(key ? `${store}:${op}:${key}` : `${store}:${op}`),
    reset() {
      secure.clear();
      plain.clear();
      log.length = 0;
      failing.clear();
    },
    secureStore: make('secure', secure),
    plainStore: make('plain', plain),
  };
}

export type MemoryStores = ReturnType<typeof createMemoryStores>;
