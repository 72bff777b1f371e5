import { createHash, randomBytes } from 'node:crypto';
import type { ZaloSettings } from './settings';

// Zalo's OAuth v4 for a user (Social API): the permission page, the code exchange with the PKCE verifier
// and the app's secret, and the user's id, name and picture from the Graph API.

export const PERMISSION_PATH = '/v4/permission';
export const ACCESS_TOKEN_PATH = '/v4/access_token';
export const ME_PATH = '/v2.0/me';

/** What went wrong on the way through Zalo; each has its own page, and none carries a code or a token. */
export type ZaloFailureKind = 'refused' | 'unreachable' | 'timeout' | 'no-user';

export class ZaloFailure extends Error {
  constructor(
    readonly kind: ZaloFailureKind,
    /** For the log: what Zalo answered (its error number and name) or what failed, never a value it was sent. */
    readonly detail: string,
  ) {
    super(`Zalo ${kind}: ${detail}`);
  }
}

export interface ZaloUser {
  id: string;
  name: string;
  /** Address of the profile picture, when Zalo gives one. */
  picture: string | null;
  /** The phone number, when Zalo's answer carries one (its user profile does not, today). */
  phone: string | null;
}

/** A PKCE pair: the verifier stays on the server, the challenge (S256) goes to the permission page. */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function permissionUrl(zalo: ZaloSettings, input: { redirectUri: string; challenge: string; state: string }): string {
  const url = new URL(zalo.oauthUrl + PERMISSION_PATH);
  url.searchParams.set('app_id', zalo.appId);
  url.searchParams.set('redirect_uri', input.redirectUri);
  url.searchParams.set('code_challenge', input.challenge);
  url.searchParams.set('state', input.state);
  return url.toString();
}

type Json = Record<string, unknown>;

/** Zalo answers its errors with a number in `error` (often with HTTP 200) and a name or message beside it. */
function zaloError(body: Json): string | null {
  const code = body.error;
  if (code === undefined || code === null || code === 0 || code === '0') return null;
  const name = [body.error_name, body.message].find((v) => typeof v === 'string' && v.length <= 100);
  // Only Zalo's own number and name: its descriptions may quote what it was sent.
  return `error ${String(code).slice(0, 20)}${name ? ` (${String(name).replace(/[^\p{L}\p{N} .,:_-]/gu, '')})` : ''}`;
}

async function requestJson(zalo: ZaloSettings, url: string, init: RequestInit, step: string): Promise<Json> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(zalo.timeoutMs) });
    text = await response.text();
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'TimeoutError' || name === 'AbortError') {
      throw new ZaloFailure('timeout', `${step}: no answer within ${zalo.timeoutMs} ms`);
    }
    const cause = (error as { cause?: { code?: unknown } }).cause?.code;
    throw new ZaloFailure('unreachable', `${step}: ${typeof cause === 'string' ? cause : 'request failed'}`);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new ZaloFailure(response.ok ? 'refused' : 'unreachable', `${step}: HTTP ${response.status}, not a JSON object`);
  }
  const refused = zaloError(body as Json);
  if (refused) throw new ZaloFailure('refused', `${step}: HTTP ${response.status}, ${refused}`);
  if (!response.ok) throw new ZaloFailure(response.status >= 500 ? 'unreachable' : 'refused', `${step}: HTTP ${response.status}`);
  return body as Json;
}

/** Exchanges the authorization code (with its PKCE verifier) for the user's access token. */
export async function exchangeCode(zalo: ZaloSettings, code: string, verifier: string): Promise<string> {
  const body = await requestJson(
    zalo,
    zalo.oauthUrl + ACCESS_TOKEN_PATH,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', secret_key: zalo.appSecret },
      body: new URLSearchParams({ app_id: zalo.appId, code, code_verifier: verifier, grant_type: 'authorization_code' }).toString(),
    },
    'code exchange',
  );
  const token = body.access_token;
  if (typeof token !== 'string' || !token) throw new ZaloFailure('refused', 'code exchange: no access_token in the answer');
  return token;
}

function text(value: unknown, max: number): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed && trimmed.length <= max ? trimmed : null;
}

/** A Vietnamese mobile number as this server keeps it (0 and nine digits), from "84…", "+84…" or "0…". */
export function localPhone(value: unknown): string | null {
  const raw = text(value, 20)?.replace(/[\s.-]/g, '');
  if (!raw) return null;
  const digits = raw.replace(/^\+?84/, '0');
  return /^0\d{9}$/.test(digits) ? digits : null;
}

/** The user's id, name and picture; an answer without an id is no user. */
export async function readUser(zalo: ZaloSettings, accessToken: string): Promise<ZaloUser> {
  const url = new URL(zalo.graphUrl + ME_PATH);
  url.searchParams.set('fields', 'id,name,picture');
  const body = await requestJson(zalo, url.toString(), { headers: { access_token: accessToken } }, 'user profile');
  const id = text(body.id, 64);
  if (!id) throw new ZaloFailure('no-user', 'user profile: the answer has no id');
  const picture = (body.picture as { data?: { url?: unknown } } | undefined)?.data?.url;
  const pictureUrl = text(picture, 2048);
  return {
    id,
    name: text(body.name, 100) ?? '',
    picture: pictureUrl && /^https?:\/\/[\x21-\x7e]+$/.test(pictureUrl) ? pictureUrl : null,
    phone: localPhone(body.phone),
  };
}
