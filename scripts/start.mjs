#!/usr/bin/env node
// Runs the whole app from one address: builds the web export when its sources changed,
// then starts the reference server (API, pictures, avatars, live streams and the web app).
//
// The operators' console (admin/) is built the same way, when its sources changed, and served at /admin.
//
// Settings (environment): PORT (8080), PUBLIC_URL (http://localhost:PORT), DATA_DIR (server/data),
// WEB_DIST (dist), SKIP_WEB_BUILD=1 to serve whatever WEB_DIST holds without building,
// ADMIN_DIST (admin/dist), SKIP_ADMIN_BUILD=1 to serve whatever ADMIN_DIST holds without building.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildAdmin } from './admin-build.mjs';
import { hashInputs, webBuildInputs } from './build-inputs.mjs';
import { buildWeb as exportWeb } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
const env = process.env;

const port = env.PORT || '8080';
const publicUrl = (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, '');
const webDist = env.WEB_DIST ? path.resolve(env.WEB_DIST) : path.join(root, 'dist');
const dataDir = env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(serverDir, 'data');
const adminDist = env.ADMIN_DIST ? path.resolve(env.ADMIN_DIST) : path.join(root, 'admin', 'dist');

function fail(message) {
  console.error(message);
  process.exit(1);
}

function sourceHash() {
  return hashInputs(root, webBuildInputs(root), `backend=${publicUrl}\n`);
}

async function buildWeb() {
  if (!existsSync(path.join(root, 'app.config.ts')) || !existsSync(path.join(root, 'node_modules', 'expo'))) {
    fail('The Expo app is not installed here (app.config.ts, node_modules/expo); run `npm ci`, or set SKIP_WEB_BUILD=1.');
  }
  const stamp = path.join(webDist, '.build-hash');
  const wanted = sourceHash();
  const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (current === wanted && existsSync(path.join(webDist, 'index.html'))) {
    console.log(`Web app is up to date (${path.relative(root, webDist) || webDist}).`);
    return;
  }
  console.log(`Building the web app for ${publicUrl} into ${webDist} ...`);
  try {
    await exportWeb({ dist: webDist, backendUrl: publicUrl });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  writeFileSync(stamp, `${wanted}\n`);
}

if (!existsSync(path.join(serverDir, 'node_modules', 'fastify'))) {
  fail('The server packages are missing: run `npm ci --prefix server` (the root `npm ci` does it too).');
}

Object.assign(process.env, { PORT: port, PUBLIC_URL: publicUrl, WEB_DIST: webDist, DATA_DIR: dataDir, ADMIN_DIST: adminDist });
// The server is TypeScript run through tsx, loaded from the server's own packages (its ES module entry).
const require = createRequire(path.join(serverDir, 'package.json'));
const tsxRoot = path.dirname(require.resolve('tsx/package.json'));
const tsxApi = JSON.parse(readFileSync(path.join(tsxRoot, 'package.json'), 'utf8')).exports['./esm/api'].import.default;
const { tsImport } = await import(pathToFileURL(path.join(tsxRoot, tsxApi)).href);
const main = await tsImport(pathToFileURL(path.join(serverDir, 'src', 'main.ts')).href, import.meta.url);
// The settings are checked before the web build, which is built against PUBLIC_URL.
let settings;
try {
  settings = main.loadSettings();
} catch (error) {
  console.error(error);
  process.exit(1);
}

if (env.SKIP_WEB_BUILD === '1') console.log('SKIP_WEB_BUILD=1: the web app is not built.');
else await buildWeb();

if (env.SKIP_ADMIN_BUILD === '1') console.log("SKIP_ADMIN_BUILD=1: the operators' console is not built.");
else {
  try {
    buildAdmin({ dist: adminDist });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
}

try {
  main.exitOnSignals(await main.startServer(settings));
} catch (error) {
  console.error(error);
  process.exit(1);
}
