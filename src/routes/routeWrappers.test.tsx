import { readdirSync, readFileSync, statSync } from 'node:fs';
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

/** What the route files of src/app take from src/routes: [module, name] pairs. */
function takenByRouteFiles(): [string, string][] {
  const taken: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else {
        for (const [, names, module] of readFileSync(path, 'utf8').matchAll(/import \{ ([\w, ]+) \} from '@\/routes\/(\w+)'/g)) {
          for (const name of names.split(',')) taken.push([module, name.trim()]);
        }
      }
    }
  };
  walk(join(__dirname, '..', 'app'));
  return taken;
}

describe('the browser route wrappers', () => {
  it('hand out every form screen, and only those', () => {
    const names = formScreenNames();
    expect(names.length).toBeGreaterThan(0);
    expect(Object.keys(browserForms).sort()).toEqual(names.sort());
  });

  it('hold every screen a route file takes from them', () => {
    const taken = takenByRouteFiles();
    expect(taken).toEqual(expect.arrayContaining([['formRoutes', 'LoginScreen'], ['formRoutes', 'EditScreenProfile'], ['liveRoutes', 'CameraDetails']]));
    for (const [module, name] of taken) {
      expect(browserTwins[module]).toBeDefined();
      expect(typeof browserTwins[module][name]).toBe('function');
    }
  });
});
