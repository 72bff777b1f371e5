import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser's wrappers, loaded by name: this suite runs with the native files.
// The type check reads the native twins only, so nothing else notices a screen
// missing from a browser list.
import * as browserForms from './formRoutes.web';
import * as browserLive from './liveRoutes.web';

const browserTwins: Record<string, Record<string, unknown>> = {
  formRoutes: browserForms,
  liveRoutes: browserLive,
};

/** The names formScreens.ts re-exports. */
function formScreenNames(): string[] {
  const source = readFileSync(join(__dirname, 'formScreens.ts'), 'utf8');
  return [...source.matchAll(/export \{ (\w+) \} from/g)].map((m) => m[1]);
}

describe('the browser route wrappers', () => {
  it('hand out every form screen, and only those', () => {
    const names = formScreenNames();
    expect(names.length).toBeGreaterThan(0);
    expect(Object.keys(browserForms).sort()).toEqual(names.sort());
  });

  it('hand out the same screens as their native twins, which the route index passes on', () => {
    for (const [module, browser] of Object.entries(browserTwins)) {
      const native = jest.requireActual<Record<string, unknown>>(`./${module}`);
      expect(Object.keys(browser).sort()).toEqual(Object.keys(native).sort());
      for (const name of Object.keys(native)) expect(typeof browser[name]).toBe('function');
    }
    expect(readFileSync(join(__dirname, 'index.ts'), 'utf8')).toEqual(
      expect.stringContaining("export * from './formRoutes';\nexport * from './liveRoutes';"),
    );
  });
});
