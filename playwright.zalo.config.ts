import { randomBytes } from 'node:crypto';

import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The browser test of the real Zalo sign-in: the server starts with the Zalo settings pointing at a
// loopback stand-in of Zalo's endpoints, which this config starts first. Same port, data folder and
// web build as the other browser tests, so it runs after them, never beside them.
const port = Number(process.env.E2E_PORT || 8091);
const zaloPort = Number(process.env.E2E_ZALO_PORT || port + 100);
const zaloUrl = `http://127.0.0.1:${zaloPort}`;
process.env.E2E_ZALO_URL = zaloUrl;
const appId = '3141592653589793';
// Made per run; both sides get it from here.
process.env.E2E_ZALO_SECRET ||= randomBytes(16).toString('hex');
const secret = process.env.E2E_ZALO_SECRET;

const server = Array.isArray(base.webServer) ? base.webServer[0] : base.webServer;
if (!server) throw new Error('playwright.config.ts starts no server');

export default defineConfig({
  ...base,
  testDir: './e2e/zalo-oauth',
  testIgnore: undefined,
  webServer: [
    {
      command: 'node --import tsx test/support/zalo-provider-main.ts',
      cwd: 'server',
      url: `${zaloUrl}/health`,
      reuseExistingServer: false,
      stdout: 'pipe',
      stderr: 'pipe',
      env: { ZALO_PROVIDER_PORT: String(zaloPort), ZALO_APP_ID: appId, ZALO_APP_SECRET: secret },
    },
    {
      ...server,
      env: { ...server.env, ZALO_APP_ID: appId, ZALO_APP_SECRET: secret, ZALO_OAUTH_URL: zaloUrl, ZALO_GRAPH_URL: zaloUrl },
    },
  ],
});
