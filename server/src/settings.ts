import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { StartupError } from './errors';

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
  /** PostgreSQL (postgres://…) instead of the data folder's SQLite file; several instances share it. */
  databaseUrl: string | null;
  /** Folder of pictures, avatars and live streams (under DATA_DIR unless MEDIA_DIR names a shared one). */
  mediaDir: string | null;
  /** Origin under which clients reach this server; every address in an answer starts with it. */
  publicUrl: string;
  /** Folder of the exported web app, or null when only the API is served. */
  webDist: string | null;
  /** Folder of the operators' console's build, served at /admin (a clear 404 while it is not built). */
  adminDist: string;
  /** Whether the web app's source maps (`*.map`) are served; without it they are a 404. */
  webSourceMaps: boolean;
  /** Whether the app takes over a page the server drew for the browser's window as it is, rather than drawing itself afresh. */
  webPageTakeOver: boolean;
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
  /** Password checks (and hashes) that run at once; they share libuv's thread pool with file reads. */
  passwordChecks: number;
  /** Checks that may wait for one of those places; one more is refused at once (503). */
  passwordQueue: number;
  /**
   * Proxies whose X-Forwarded-For is believed (Fastify's trustProxy): a hop count, or their addresses
   * and networks; false: the connection's address is the client's.
   */
  trustProxy: number | string[] | false;
  /** The demo accounts (and their customers and notifications) are part of a first seeding. */
  seedDemo: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'Moravi@2025';

const DAY_MS = 24 * 60 * 60 * 1000;

type Env = Record<string, string | undefined>;

/** A setting that cannot be used: names it, its value and what it takes, in one line. */
export class SettingError extends StartupError {
  constructor(name: string, raw: string, accepted: string) {
    super(`${name}="${raw}"`, `giá trị không hợp lệ, cần ${accepted}`, 'Hãy sửa giá trị này (hoặc bỏ nó đi để dùng giá trị mặc định) rồi chạy lại');
  }
}

/** A whole number from min to max; fractions, signs and words are refused, an unset value is the fallback. */
function intSetting(env: Env, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingError(name, raw, max === Number.MAX_SAFE_INTEGER ? `một số nguyên từ ${min} trở lên` : `một số nguyên từ ${min} đến ${max}`);
  }
  return value;
}

function flagSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new SettingError(name, raw, '1 (bật) hoặc 0 (tắt)');
}

/** The address a text names, or null when it names none. */
function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** An http(s) address, without a trailing slash. */
function urlSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  const address = trimSlash(raw || fallback);
  const parsed = parsedUrl(address);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
    throw new SettingError(name, raw ?? address, 'một địa chỉ http:// hoặc https://');
  }
  return address;
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** A hop count, or proxy addresses and networks separated by commas ("10.0.0.1, 192.168.0.0/16", "loopback"). */
function trustProxySetting(env: Env): Settings['trustProxy'] {
  const raw = env.TRUST_PROXY?.trim();
  if (!raw || raw === '0' || raw === 'false') return false;
  if (/^\d+$/.test(raw)) return intSetting(env, 'TRUST_PROXY', 0, 0, 100);
  const entries = raw.split(',').map((entry) => entry.trim());
  const valid = (entry: string) => {
    if (PROXY_NAMES.has(entry)) return true;
    const [address = '', prefix, extra] = entry.split('/');
    const family = isIP(address);
    if (!family || extra !== undefined) return false;
    return prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
  };
  if (!entries.every(valid)) {
    throw new SettingError('TRUST_PROXY', raw, 'số proxy đứng trước máy chủ (0: không có), hoặc địa chỉ và dải mạng của chúng, cách nhau bằng dấu phẩy (ví dụ 10.0.0.1, 192.168.0.0/16, loopback)');
  }
  return entries;
}

/** Threads of libuv's pool: UV_THREADPOOL_SIZE, four unless set. */
export function threadPoolSize(env: Env = process.env): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isSafeInteger(size) && size > 0 ? Math.min(1024, size) : 4;
}

function appleSettings(env: Env): AppleSettings | null {
  let text = env.APPLE_JWKS;
  let source = 'APPLE_JWKS';
  if (!text && env.APPLE_JWKS_FILE) {
    source = 'APPLE_JWKS_FILE';
    try {
      text = readFileSync(env.APPLE_JWKS_FILE, 'utf8');
    } catch (error) {
      throw new SettingError(source, env.APPLE_JWKS_FILE, `một tệp đọc được (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  const audience = env.APPLE_AUDIENCE;
  if (!text || !audience) return null;
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!parsed || typeof parsed !== 'object' || !Array.isArray((parsed as JsonWebKeySet).keys)) {
    const shown = source === 'APPLE_JWKS' ? `${text.slice(0, 40)}${text.length > 40 ? '…' : ''}` : String(env.APPLE_JWKS_FILE);
    throw new SettingError(source, shown, 'một JSON Web Key Set ({"keys": [...]})');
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
  return { url: urlSetting(env, 'PUSH_SERVICE_URL', EXPO_PUSH_URL), accessToken };
}

export const ZALO_OAUTH_URL = 'https://oauth.zaloapp.com';
export const ZALO_GRAPH_URL = 'https://graph.zalo.me';

/** On when both the app id and the secret are set; one without the other is a mistake worth stopping for. */
function zaloSettings(env: Env): ZaloSettings | null {
  const appId = env.ZALO_APP_ID?.trim() || '';
  const appSecret = env.ZALO_APP_SECRET?.trim() || '';
  if (!appId && !appSecret) return null;
  // The secret's value is never shown, not even in this line.
  if (!appId) throw new SettingError('ZALO_APP_ID', '', 'số ứng dụng trên developers.zalo.me, đặt cùng ZALO_APP_SECRET');
  if (!appSecret) throw new SettingError('ZALO_APP_SECRET', '', 'khóa bí mật của ứng dụng, đặt cùng ZALO_APP_ID');
  if (!/^\d{1,30}$/.test(appId)) throw new SettingError('ZALO_APP_ID', appId, 'số ứng dụng trên developers.zalo.me (chỉ gồm chữ số)');
  return {
    appId,
    appSecret,
    oauthUrl: urlSetting(env, 'ZALO_OAUTH_URL', ZALO_OAUTH_URL),
    graphUrl: urlSetting(env, 'ZALO_GRAPH_URL', ZALO_GRAPH_URL),
    timeoutMs: intSetting(env, 'ZALO_TIMEOUT_MS', 5000, 1),
  };
}

export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The folder that holds media/, uploads/ and streams/: MEDIA_DIR, or the data folder. */
export function mediaRoot(settings: Pick<Settings, 'dataDir' | 'mediaDir'>): string {
  return settings.mediaDir ?? settings.dataDir;
}

/** DATABASE_URL: a postgres:// address; its password is never shown in a refusal. */
function databaseUrlSetting(env: Env): string | null {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return null;
  const parsed = parsedUrl(raw);
  if (!parsed || (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:')) {
    throw new SettingError('DATABASE_URL', parsed ? `${parsed.protocol}//…` : '…', 'một địa chỉ postgres://người-dùng:mật-khẩu@máy:cổng/cơ-sở-dữ-liệu');
  }
  return raw;
}

/**
 * Reads the settings from the environment. Relative folders are taken from where the command was
 * typed (npm's INIT_CWD, as `npm run --prefix server` changes into server/).
 */
export function loadSettings(env: Env = process.env, cwd = env.INIT_CWD || process.cwd()): Settings {
  const port = intSetting(env, 'PORT', 8080, 0, 65_535);
  const production = env.NODE_ENV === 'production';
  const publicUrl = urlSetting(env, 'PUBLIC_URL', `http://localhost:${port}`);
  const appScheme = env.APP_SCHEME || 'sonmoravi';
  if (!/^[a-z][a-z0-9+.-]*$/i.test(appScheme)) throw new SettingError('APP_SCHEME', appScheme, 'một tên liên kết gồm chữ cái, chữ số, "+", "-" hoặc ".", bắt đầu bằng chữ cái');
  const zalo = zaloSettings(env);
  return {
    port,
    host: env.HOST || 'localhost',
    dataDir: env.DATA_DIR ? path.resolve(cwd, env.DATA_DIR) : path.join(SERVER_ROOT, 'data'),
    databaseUrl: databaseUrlSetting(env),
    mediaDir: env.MEDIA_DIR ? path.resolve(cwd, env.MEDIA_DIR) : null,
    publicUrl,
    webDist: env.WEB_DIST ? path.resolve(cwd, env.WEB_DIST) : null,
    adminDist: env.ADMIN_DIST ? path.resolve(cwd, env.ADMIN_DIST) : path.join(SERVER_ROOT, '..', 'admin', 'dist'),
    webSourceMaps: flagSetting(env, 'WEB_SOURCE_MAPS', !production),
    webPageTakeOver: flagSetting(env, 'WEB_PAGE_TAKE_OVER', false),
    appScheme,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    apple: appleSettings(env),
    logOtp: flagSetting(env, 'LOG_OTP', !production),
    otpOutbox: env.OTP_OUTBOX && !production ? path.resolve(cwd, env.OTP_OUTBOX) : null,
    otpTtlSeconds: intSetting(env, 'OTP_TTL_SECONDS', 300, 1),
    production,
    logRequests: flagSetting(env, 'LOG_REQUESTS', true),
    zaloStandIn: !zalo && flagSetting(env, 'ZALO_STAND_IN', !production),
    zalo,
    // Whole days: a session shorter than a day is not what this setting is for.
    sessionIdleMs: intSetting(env, 'SESSION_IDLE_DAYS', 90, 1, 36_500) * DAY_MS,
    maxSessions: intSetting(env, 'MAX_SESSIONS', 10, 1),
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_MS', 30_000),
    headersTimeoutMs: intSetting(env, 'HEADERS_TIMEOUT_MS', 10_000, 1),
    idleTimeoutMs: intSetting(env, 'IDLE_TIMEOUT_MS', 30_000, 1),
    maxConnectionsPerClient: intSetting(env, 'MAX_CONNECTIONS_PER_CLIENT', 128),
    push: pushSettings(env),
    // Half the pool at most by default, so that file reads keep threads of their own.
    passwordChecks: intSetting(env, 'PASSWORD_CHECKS', Math.max(1, Math.floor(threadPoolSize(env) / 2)), 1, 1024),
    passwordQueue: intSetting(env, 'PASSWORD_QUEUE', 32, 0, 100_000),
    trustProxy: trustProxySetting(env),
    seedDemo: flagSetting(env, 'SEED_DEMO', !production),
  };
}
