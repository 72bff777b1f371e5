import { randomUUID } from 'node:crypto';
import { appendFileSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { AccountRow, Session } from './accounts';
import type { Ctx, OtpSink } from './context';
import { DATABASE_FILE, openStore, type DB } from './db';
import { AppError, MESSAGES, installErrorHandler } from './errors';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { fileRoutes } from './routes/files';
import { newsRoutes } from './routes/news';
import { notificationRoutes } from './routes/notifications';
import { shoppingRoutes } from './routes/shopping';
import { zaloPageRoutes, zaloSignInRoutes } from './routes/zalo-page';
import { createServices, type Services } from './services';
import { mediaRoot, type Settings } from './settings';
import { StreamManager, databaseLeases, findFfmpeg } from './streams';
import { clientKey } from './util';
import { installZodValidation } from './validation';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the guard of private routes. */
    account?: AccountRow;
    session?: Session;
  }
}

export interface BuildOptions {
  settings: Settings;
  /** An open database; otherwise DATA_DIR/moravi.sqlite is opened (and closed with the app). */
  db?: DB;
  logger?: FastifyServerOptions['logger'];
  now?: () => number;
  otpSink?: OtpSink;
  /** Make live streams with ffmpeg when it is installed (default yes). */
  streams?: boolean;
  /** One log line per answered request. */
  logRequests?: boolean;
}

const JSON_BODY_LIMIT = 100 * 1024;

type QueryGroup = Record<string, unknown>;

/** A second value for a key makes a list; a list stays a list. */
function put(target: QueryGroup, key: string, value: unknown): void {
  const existing = target[key];
  if (existing === undefined) target[key] = value;
  else if (Array.isArray(existing)) existing.push(value);
  else target[key] = [existing, value];
}

/**
 * Bracketed keys become nested values: "filter[brand_id]=5" -> { filter: { brand_id: "5" } },
 * "a[]=1" -> { a: ["1"] }, "filter[brand_id][]=1" -> { filter: { brand_id: ["1"] } }. Every shape is kept
 * as sent, so that a route's check refuses one it does not take instead of never seeing it.
 */
export function parseQueryString(query: string): Record<string, unknown> {
  const result: QueryGroup = Object.create(null);
  for (const [key, value] of new URLSearchParams(query)) {
    const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key);
    const segments = match ? [match[1]!, ...[...match[2]!.matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1]!)] : [key];
    let target = result;
    for (let i = 0; i < segments.length; i++) {
      const segment = segments[i]!;
      const next = segments[i + 1];
      if (next === undefined) {
        put(target, segment, value);
      } else if (next === '') {
        // "key[]": always a list, even of one value (anything after the brackets is not looked at)
        const existing = target[segment];
        if (Array.isArray(existing)) existing.push(value);
        else target[segment] = existing === undefined ? [value] : [existing, value];
      } else {
        let group = target[segment];
        if (group === undefined || typeof group !== 'object' || Array.isArray(group)) {
          const fresh: QueryGroup = Object.create(null);
          if (group === undefined) target[segment] = fresh;
          else put(target, segment, fresh); // a text and a group under one key: a list, which no check takes
          group = fresh;
        }
        target = group as QueryGroup;
        continue;
      }
      break;
    }
  }
  return result;
}

/**
 * Each client address may hold a bounded number of open connections; one over that is closed at once,
 * so that a few clients holding thousands of unfinished requests cannot starve everybody else.
 */
function limitConnectionsPerClient(server: Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const key = clientKey(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/** How often node looks for requests past their time: often enough to honour short test timeouts. */
function checkingInterval(...timeouts: number[]): number {
  const shortest = Math.min(...timeouts.filter((ms) => ms > 0));
  return Number.isFinite(shortest) ? Math.max(50, Math.min(1000, Math.floor(shortest / 4))) : 30_000;
}

/** The nearest `hops` proxies are believed (as Fastify does for a number, which its types do not take). */
function trustHops(hops: number): false | ((address: string, hop: number) => boolean) {
  return hops > 0 ? (_address, hop) => hop < hops : false;
}

/** Any page of the Expo dev server on this machine, and the server's own origin. */
function corsOrigin(publicUrl: string) {
  const own = new URL(publicUrl).origin;
  return (origin: string | undefined, done: (error: Error | null, allow: boolean) => void) => {
    if (!origin) return done(null, false);
    let allowed = origin === own;
    try {
      const url = new URL(origin);
      allowed ||= (url.protocol === 'http:' || url.protocol === 'https:') &&
        ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
    } catch {
      allowed = false;
    }
    done(null, allowed);
  };
}

/** The app: routes, files and the web build, over the services that it hands each route file. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  return (await buildServer(options)).app;
}

/** The app with those services, for callers that act beside the routes (tests, commands). */
export async function buildServer(options: BuildOptions): Promise<{ app: FastifyInstance; services: Services }> {
  const { settings } = options;
  for (const folder of ['media', 'uploads']) mkdirSync(path.join(mediaRoot(settings), folder), { recursive: true });
  const ownsDb = !options.db;
  const db = options.db ?? openStore(settings.databaseUrl, path.join(settings.dataDir, DATABASE_FILE));

  const requestTimeout = settings.requestTimeoutMs;
  const headersTimeout = requestTimeout > 0 ? Math.min(settings.headersTimeoutMs, requestTimeout) : settings.headersTimeoutMs;
  const app = Fastify({
    logger: options.logger ?? false,
    // A body that never finishes, headers that never end and a connection on which nothing moves are cut.
    requestTimeout,
    connectionTimeout: settings.idleTimeoutMs,
    // Between the requests of a kept-alive connection node uses this one instead.
    keepAliveTimeout: settings.idleTimeoutMs,
    http: { headersTimeout, connectionsCheckingInterval: checkingInterval(requestTimeout, headersTimeout) },
    bodyLimit: 6 * 1024 * 1024,
    routerOptions: { querystringParser: parseQueryString, ignoreTrailingSlash: true },
    // Behind a reverse proxy, the client's address (for the failure limits) comes from X-Forwarded-For.
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    logController: new LogController({ disableRequestLogging: true }),
  });
  limitConnectionsPerClient(app.server, settings.maxConnectionsPerClient);
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      request.log.info(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  const ctx: Ctx = {
    db,
    settings,
    now: options.now ?? Date.now,
    log: app.log,
    otpSink:
      options.otpSink ??
      (({ phone, purpose, code }) => {
        if (settings.logOtp) app.log.info(`Mã OTP (${purpose}) cho ${phone}: ${code}`);
        if (settings.otpOutbox) appendFileSync(settings.otpOutbox, `${JSON.stringify({ phone, purpose, code })}\n`);
      }),
    url: (file) => `${settings.publicUrl}/${file}`,
  };
  const ffmpeg = options.streams === false ? null : findFfmpeg();
  const streams = ffmpeg
    ? new StreamManager(path.join(mediaRoot(settings), 'streams'), ffmpeg, app.log, undefined, databaseLeases(db, randomUUID()))
    : null;
  const services = createServices(ctx, streams);
  if (options.streams !== false && !ffmpeg) app.log.warn('ffmpeg was not found: cameras are listed without live streams');

  installErrorHandler(app);
  installZodValidation(app);

  app.removeContentTypeParser(['application/json', 'text/plain']);
  // Bodiless POST/DELETE requests often still declare JSON; an empty body is then no body.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new AppError(400, MESSAGES.badJson), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  await app.register(cors, {
    origin: corsOrigin(settings.publicUrl),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
  });

  app.get('/api/health', async () => ({ data: { status: 'ok' } }));
  await app.register(async (api) => authRoutes(api, services), { prefix: '/api/auth' });
  await app.register(async (api) => catalogueRoutes(api, services), { prefix: '/api' });
  await app.register(async (api) => shoppingRoutes(api, services), { prefix: '/api' });
  await app.register(async (api) => newsRoutes(api, services), { prefix: '/api' });
  await app.register(async (api) => notificationRoutes(api, services), { prefix: '/api' });
  await app.register(async (api) => adminRoutes(api, services), { prefix: '/api/admin' });
  // The real Zalo sign-in, or the stand-in page; without either the page does not exist (404) and the
  // Zalo operations answer 503.
  if (settings.zalo) await app.register(async (page) => zaloSignInRoutes(page, services));
  else if (settings.zaloStandIn) await app.register(async (page) => zaloPageRoutes(page, services));
  await fileRoutes(app, services);

  // Notifications of order requests that a stop cut short: stored now, pushed in the background.
  void services.orderRequests.resume();
  const stopReceipts = services.push.startReceiptSweep();
  app.addHook('onClose', async () => {
    stopReceipts();
    await services.push.close();
    await streams?.close();
    if (ownsDb) db.close();
  });
  return { app, services };
}
