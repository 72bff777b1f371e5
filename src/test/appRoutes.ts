/* eslint-disable @typescript-eslint/no-require-imports -- route modules are loaded by path, as the router does */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { ComponentType } from 'react';

const APP_DIR = join(__dirname, '..', 'app');

type RouteModule = ComponentType | { default: ComponentType; [name: string]: unknown };

/**
 * The real route table of src/app for `renderRouter`, with some routes
 * replaced. Files the router itself ignores (`+native-intent`, `+html`) are
 * left out, as the bundler leaves them out of the app's route context.
 */
export function appRoutes(overrides: Record<string, ComponentType> = {}): Record<string, RouteModule> {
  const routes: Record<string, RouteModule> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.tsx?$/.test(name) && !name.startsWith('+')) {
        const key = relative(APP_DIR, file).replace(/\.tsx?$/, '');
        routes[key] = require(file) as RouteModule;
      }
    }
  };
  walk(APP_DIR);
  return { ...routes, ...overrides };
}
