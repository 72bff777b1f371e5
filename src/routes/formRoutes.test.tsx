import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The browser's wrappers, loaded by name: this suite runs with the native files.
// The type check reads formRoutes.tsx only, so nothing else notices a screen
// missing from the browser's list.
import * as browserRoutes from './formRoutes.web';

/** The names formScreens.ts re-exports. */
function formScreenNames(): string[] {
  const source = readFileSync(join(__dirname, 'formScreens.ts'), 'utf8');
  return [...source.matchAll(/export \{ (\w+) \} from/g)].map((m) => m[1]);
}

/** The names the route files of src/app take from the form routes. */
function namesTakenByRouteFiles(): string[] {
  const names: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const found = readFileSync(path, 'utf8').match(/import \{ ([\w, ]+) \} from '@\/routes\/formRoutes'/);
        if (found) names.push(...found[1].split(',').map((name) => name.trim()));
      }
    }
  };
  walk(join(__dirname, '..', 'app'));
  return names;
}

describe('the browser form routes', () => {
  it('hand out every form screen, and only those', () => {
    const names = formScreenNames();
    expect(names.length).toBeGreaterThan(0);
    expect(Object.keys(browserRoutes).sort()).toEqual(names.sort());
  });

  it('hold every screen a route file takes from them', () => {
    const taken = namesTakenByRouteFiles();
    expect(taken).toEqual(expect.arrayContaining(['LoginScreen', 'EditScreenProfile', 'EditPassWordScrene']));
    for (const name of taken) expect(typeof (browserRoutes as Record<string, unknown>)[name]).toBe('function');
  });
});
