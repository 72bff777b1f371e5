/**
 * Requests to the server's REST interface: the bearer token of the session, the `{ data }`
 * envelope unwrapped, and a refusal turned into react-admin's HttpError with the server's
 * Vietnamese text and its field messages (which the forms show under their inputs).
 */
import { HttpError } from 'ra-core';

import type { ApiErrorBody, FieldErrors } from '@contract/answers';

import { readToken } from './session';

/** The texts shown when the server's answer says nothing a person can read. */
export const HTTP_TEXT = {
  offline: 'Không kết nối được máy chủ. Vui lòng thử lại.',
  failed: 'Máy chủ không thực hiện được yêu cầu.',
} as const;

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  /** Sent as multipart instead of JSON (picture uploads). */
  form?: FormData;
  /** A token other than the session's (the sign-in's first request). */
  token?: string | null;
}

function fieldMessages(errors: unknown): Record<string, string> | undefined {
  if (!errors || typeof errors !== 'object') return undefined;
  const out: Record<string, string> = {};
  for (const [field, messages] of Object.entries(errors as FieldErrors)) {
    const list = Array.isArray(messages) ? messages.filter((m) => typeof m === 'string') : [messages];
    if (list.length > 0) out[field] = list.map(String).join(' ');
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Sends one request to `/api…` and gives the answer's `data`. */
export async function request<T>(path: string, options: RequestOptions = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = options.token === undefined ? readToken() : options.token;
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: BodyInit | undefined;
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  let response: Response;
  try {
    response = await fetch(`/api${path}`, { method: options.method ?? 'GET', headers, body });
  } catch {
    throw new HttpError(HTTP_TEXT.offline, 0);
  }
  const json = await readJson(response);
  if (!response.ok) {
    const error = (json && typeof json === 'object' ? json : {}) as ApiErrorBody;
    const message = typeof error.message === 'string' && error.message ? error.message : HTTP_TEXT.failed;
    const errors = fieldMessages(error.errors);
    throw new HttpError(message, response.status, errors ? { errors } : undefined);
  }
  const data = json && typeof json === 'object' && 'data' in json ? (json as { data: unknown }).data : undefined;
  return data as T;
}
