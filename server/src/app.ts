import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { AccountRow } from './accounts';
import type { Ctx, OtpSink } from './context';
import { DATABASE_FILE, openDatabase, type DB } from './db';
import { AppError, MESSAGES, installErrorHandler } from './errors';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { fileRoutes } from './routes/files';
import { newsRoutes } from './routes/news';
import { notificationRoutes } from './routes/notifications';
import { shoppingRoutes } from './routes/shopping';
import { zaloPageRoutes } from './routes/zalo-page';
import { createServices, type Services } from './services';
import type { Settings } from './settings';
import { StreamManager, findFfmpeg } from './streams';
import { installZodValidation } from './validation';

declare module 'fastify' {
  interface FastifyRequest {
    account?: AccountRow;
  }
  interface FastifyInstance {
    moravi: { db: DB; services: Services };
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

/** Bracketed keys become nested objects: "filter[brand_id]=5" -> { filter: { brand_id: "5" } }. */
export function parseQueryString(query: string): Record<string, unknown> {
  const result: Record<string, unknown> = Object.create(null);
  const put = (target: Record<string, unknown>, key: string, value: string) => {
    const existing = target[key];
    if (existing === undefined) target[key] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else target[key] = [existing, value];
  };
  for (const [key, value] of new URLSearchParams(query)) {
    const nested = /^([^[\]]+)\[([^[\]]+)\]$/.exec(key);
    if (nested) {
      const [, outer, inner] = nested as unknown as [string, string, string];
      let group = result[outer];
      if (!group || typeof group !== 'object' || Array.isArray(group)) {
        group = Object.create(null) as Record<string, unknown>;
        result[outer] = group;
      }
      put(group as Record<string, unknown>, inner, value);
    } else {
      put(result, key, value);
    }
  }
  return result;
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

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  for (const folder of ['media', 'uploads']) mkdirSync(path.join(settings.dataDir, folder), { recursive: true });
  const ownsDb = !options.db;
  const db = options.db ?? openDatabase(path.join(settings.dataDir, DATABASE_FILE));

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 6 * 1024 * 1024,
    routerOptions: { querystringParser: parseQueryString, ignoreTrailingSlash: true },
    trustProxy: false,
    logController: new LogController({ disableRequestLogging: true }),
  });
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
  const streams = ffmpeg ? new StreamManager(path.join(settings.dataDir, 'streams'), ffmpeg, app.log) : null;
  const services = createServices(ctx, streams);
  app.decorate('moravi', { db, services });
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
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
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
  await app.register(async (page) => zaloPageRoutes(page, services));
  await fileRoutes(app, services);

  const stopReceipts = services.push.startReceiptSweep();
  app.addHook('onClose', async () => {
    stopReceipts();
    await services.push.close();
    await streams?.close();
    if (ownsDb) db.close();
  });
  return app;
}
