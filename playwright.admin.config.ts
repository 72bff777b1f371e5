import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The browser tests of the operators' console: a desktop window, and a server of their own on a fresh
// data folder (what they create and change stays out of the app's tests). Same port and web build as
// the other browser tests, so they run after them, never beside them.
export default defineConfig({
  ...base,
  testDir: './e2e/admin',
  testIgnore: undefined,
  use: { ...base.use, viewport: { width: 1280, height: 900 } },
});
