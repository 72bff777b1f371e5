import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the server package (the parent of src/). */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface AppleSettings {
  /** The JSON Web Key Set that signs identity tokens (Apple publishes it; we never fetch it). */
  jwks: JsonWebKeySet;
  /** The app's bundle id or service id: identity tokens must name it in `aud`. */
  audience: string;
  issuer: string;
}

export interface JsonWebKeySet {
  keys: Array<Record<string, unknown>>;
}

/** Where pushes are delivered: Expo's push service, or whatever stands in for it. */
export interface PushSettings {
  /** Origin (and optional path prefix) of the push service, e.g. https://exp.host. */
  url: string;
  /** Access token of the push service's project, when it requires one. */
  accessToken: string | null;
}

/** The real Zalo sign-in (OAuth v4 with PKCE): on when the app id and secret are set. */
export interface ZaloSettings {
  appId: string;
  /** The app's secret key; sent to Zalo in a header only, never logged nor answered. */
  appSecret: string;
  /** Origin of Zalo's OAuth service (the permission page and the code exchange). */
  oauthUrl: string;
  /** Origin of Zalo's Graph API (the user's id, name and picture). */
  graphUrl: string;
  /** Time for each request to Zalo. */
  timeoutMs: number;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Origin under which clients reach this server; every address in an answer starts with it. */
  publicUrl: string;
  /** Folder of the exported web app, or null when only the API is served. */
  webDist: string | null;
  /** Link scheme of the mobile app; Zalo returns may only lead there or to publicUrl. */
  appScheme: string;
  /** Password of every demo account. */
  demoPassword: string;
  apple: AppleSettings | null;
  /** One-time codes are written to the log (there is no SMS gateway in development). */
  logOtp: boolean;
  /**
   * A file that receives every code sent, one JSON line each: the stand-in
   * for an SMS gateway that browser tests read. Never set in production.
   */
  otpOutbox: string | null;
  otpTtlSeconds: number;
  production: boolean;
  /** One log line per request (off for benchmarks). */
  logRequests: boolean;
  /**
   * The stand-in Zalo page that signs anyone in as a demo account. On unless in production, where only
   * ZALO_STAND_IN=1 turns it on, and never beside the real Zalo sign-in; without either the Zalo
   * operations answer 503.
   */
  zaloStandIn: boolean;
  /** The real Zalo sign-in, or null. */
  zalo?: ZaloSettings | null;
  /** A session ends after this long without a request. */
  sessionIdleMs: number;
  /** Live sessions an account keeps; a new sign-in ends the longest unused one beyond that. */
  maxSessions: number;
  /** Time for a whole request (headers and body) to arrive. */
  requestTimeoutMs: number;
  /** Time for the request headers to arrive. */
  headersTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** Open connections one client address may hold. */
  maxConnectionsPerClient: number;
  /** Push delivery; without it notifications are only stored. */
  push?: PushSettings | null;
}

export const DEFAULT_DEMO_PASSWORD = 'Moravi@2025';

const DAY_MS = 24 * 60 * 60 * 1000;

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function flagSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be 1 or 0, got "${raw}"`);
}

function appleSettings(env: Env): AppleSettings | null {
  let text = env.APPLE_JWKS;
  if (!text && env.APPLE_JWKS_FILE) text = readFileSync(env.APPLE_JWKS_FILE, 'utf8');
  const audience = env.APPLE_AUDIENCE;
  if (!text || !audience) return null;
  const parsed = JSON.parse(text) as unknown;
  if (!parsed || typeof parsed !== 'object' || !Array.isArray((parsed as JsonWebKeySet).keys)) {
    throw new Error('APPLE_JWKS must be a JSON Web Key Set ({"keys": [...]})');
  }
  return {
    jwks: parsed as JsonWebKeySet,
    audience,
    issuer: env.APPLE_ISSUER || 'https://appleid.apple.com',
  };
}

export const EXPO_PUSH_URL = 'https://exp.host';

/** On when an address or an access token is set; a token alone means Expo's own service. */
function pushSettings(env: Env): PushSettings | null {
  const url = env.PUSH_SERVICE_URL?.trim();
  const accessToken = env.PUSH_ACCESS_TOKEN?.trim() || null;
  if (!url && !accessToken) return null;
  const address = trimSlash(url || EXPO_PUSH_URL);
  const parsed = new URL(address); // fail early on a malformed address
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error('PUSH_SERVICE_URL must be an http(s) address');
  return { url: address, accessToken };
}

export const ZALO_OAUTH_URL = 'https://oauth.zaloapp.com';
export const ZALO_GRAPH_URL = 'https://graph.zalo.me';

function originSetting(env: Env, name: string, fallback: string): string {
  const address = trimSlash(env[name]?.trim() || fallback);
  const parsed = new URL(address); // fail early on a malformed address
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`${name} must be an http(s) address`);
  return address;
}

/** On when both the app id and the secret are set; one without the other is a mistake worth stopping for. */
function zaloSettings(env: Env): ZaloSettings | null {
  const appId = env.ZALO_APP_ID?.trim() || '';
  const appSecret = env.ZALO_APP_SECRET?.trim() || '';
  if (!appId && !appSecret) return null;
  if (!appId || !appSecret) throw new Error('ZALO_APP_ID and ZALO_APP_SECRET must be set together');
  if (!/^\d{1,30}$/.test(appId)) throw new Error('ZALO_APP_ID must be the app\'s number from developers.zalo.me');
  return {
    appId,
    appSecret,
    oauthUrl: originSetting(env, 'ZALO_OAUTH_URL', ZALO_OAUTH_URL),
    graphUrl: originSetting(env, 'ZALO_GRAPH_URL', ZALO_GRAPH_URL),
    timeoutMs: Math.max(1, intSetting(env, 'ZALO_TIMEOUT_MS', 5000)),
  };
}

export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Reads the settings from the environment. Relative folders are taken from where the command was
 * typed (npm's INIT_CWD, as `npm run --prefix server` changes into server/).
 */
export function loadSettings(env: Env = process.env, cwd = env.INIT_CWD || process.cwd()): Settings {
  const port = intSetting(env, 'PORT', 8080);
  const production = env.NODE_ENV === 'production';
  const publicUrl = trimSlash(env.PUBLIC_URL || `http://localhost:${port}`);
  new URL(publicUrl); // fail early on a malformed PUBLIC_URL
  const zalo = zaloSettings(env);
  return {
    port,
    host: env.HOST || 'localhost',
    dataDir: env.DATA_DIR ? path.resolve(cwd, env.DATA_DIR) : path.join(SERVER_ROOT, 'data'),
    publicUrl,
    webDist: env.WEB_DIST ? path.resolve(cwd, env.WEB_DIST) : null,
    appScheme: env.APP_SCHEME || 'sonmoravi',
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    apple: appleSettings(env),
    logOtp: env.LOG_OTP ? env.LOG_OTP !== '0' : !production,
    otpOutbox: env.OTP_OUTBOX && !production ? path.resolve(cwd, env.OTP_OUTBOX) : null,
    otpTtlSeconds: intSetting(env, 'OTP_TTL_SECONDS', 300),
    production,
    logRequests: env.LOG_REQUESTS !== '0',
    zaloStandIn: !zalo && flagSetting(env, 'ZALO_STAND_IN', !production),
    zalo,
    sessionIdleMs: intSetting(env, 'SESSION_IDLE_DAYS', 90) * DAY_MS,
    maxSessions: Math.max(1, intSetting(env, 'MAX_SESSIONS', 10)),
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_MS', 30_000),
    headersTimeoutMs: intSetting(env, 'HEADERS_TIMEOUT_MS', 10_000),
    idleTimeoutMs: intSetting(env, 'IDLE_TIMEOUT_MS', 30_000),
    maxConnectionsPerClient: intSetting(env, 'MAX_CONNECTIONS_PER_CLIENT', 128),
    push: pushSettings(env),
  };
}
