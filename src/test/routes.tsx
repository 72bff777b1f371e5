/* eslint-disable @typescript-eslint/no-require-imports -- route modules are loaded by path, as the router does */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { useEffect, type ComponentType, type ReactNode } from 'react';

import { queryClient as sharedClient } from '@/core/queryClient';
import { ToastProvider } from '@/ui/toast';

const APP_DIR = join(__dirname, '..', 'app');

export type RouteModule = ComponentType | { default: ComponentType; [name: string]: unknown };

/**
 * The real route table of src/app, with some routes replaced. Files the
 * router itself ignores (`+native-intent`, `+html`) are left out, as the
 * bundler leaves them out of the app's route context.
 */
export function appRoutes(overrides: Record<string, RouteModule> = {}): Record<string, RouteModule> {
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

export interface MountOptions {
  /** The address the router opens first. */
  initialUrl?: string;
  /** The query cache of the screens; the app's shared one unless given. */
  client?: QueryClient;
  /** Draws the notice overlay above the routes, so notices can be found by their text. */
  notices?: boolean;
}

/** The one way tests mount routes: under the router, inside the query cache and, when asked, under the notice overlay. */
export function mountRoutes(
  routes: Record<string, RouteModule>,
  { initialUrl = '/', client = sharedClient, notices = false }: MountOptions = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      {children}
      {notices ? <ToastProvider /> : null}
    </QueryClientProvider>
  );
  return renderRouter(routes, { initialUrl, wrapper });
}

/**
 * A route component that runs a controller and keeps its latest result,
 * read through `current()` after an update has settled.
 */
export function probeOf<T>(useHook: () => T) {
  const seen: { value?: T } = {};
  function Probe() {
    const value = useHook();
    useEffect(() => {
      seen.value = value;
    });
    return null;
  }
  const current = (): T => {
    if (seen.value === undefined) throw new Error('the probe has not rendered');
    return seen.value;
  };
  return { Probe, current };
}
