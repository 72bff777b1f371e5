import { create, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { ApiErrorBody, FieldErrors } from '@contract/answers';

import { takeFirstAnswer } from '@/platform/firstAnswers';
import { nextTask } from '@/platform/nextTask';

import { ErrorAPIServer, isErrorAPIServer } from './ErrorAPIServer';
import { isRecord } from './lenient';
import { BackendURL, HTTPStatus } from './settings';
import { SecureStorage, StorageKey } from './storage';

export const REQUEST_TIMEOUT_MS = 30000;

export const MESSAGE_NO_ANSWER = 'Yêu cầu không hợp lệ. Vui lòng kiểm tra lại.';
export const MESSAGE_NOT_SENT = 'Hệ thống gặp lỗi. Vui lòng thử lại sau.';
export const MESSAGE_FALLBACK = 'Có lỗi xảy ra với hệ thống. Vui lòng thử lại sau.';

function encodePart(text: string): string {
  return encodeURIComponent(text);
}

function appendPairs(out: string[], key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (value instanceof Date) {
    out.push(`${key}=${encodePart(value.toISOString())}`);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => {
      // Lists of plain values go out as `key[]=a&key[]=b`; nested records need their index.
      const isRecord = typeof item === 'object' && item !== null && !(item instanceof Date);
      appendPairs(out, isRecord ? `${key}[${index}]` : `${key}[]`, item);
    });
  } else if (typeof value === 'object') {
    for (const [field, inner] of Object.entries(value)) {
      appendPairs(out, `${key}[${encodePart(field)}]`, inner);
    }
  } else {
    out.push(`${key}=${encodePart(String(value))}`);
  }
}

/**
 * Query string with nested records as bracketed keys (`filter[brand_id]=5`).
 * The brackets stay literal; names and values are percent-encoded. Missing
 * (undefined or null) members are left out, so an empty `filter` sends nothing.
 */
export function serializeParams(params: Record<string, unknown>): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(params)) appendPairs(out, encodePart(name), value);
  return out.join('&');
}

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || (typeof data === 'string' && data.trim() === '');
}

/**
 * Turns any failure of a request into the app's error record. An answer
 * without a body counts as "sent, nothing usable came back"; a failure
 * without any request (preparing it went wrong) counts as never sent.
 */
export function toErrorAPIServer(error: unknown): ErrorAPIServer {
  if (isErrorAPIServer(error)) return error;

  const isAxios = isAxiosError(error);
  const response = isAxios ? (error.response as AxiosResponse<ApiErrorBody> | undefined) : undefined;

  if (!response || isEmptyBody(response.data)) {
    const sent = response !== undefined || (isAxios && error.request != null);
    return sent
      ? ErrorAPIServer(HTTPStatus.BAD_REQUEST, MESSAGE_NO_ANSWER, response)
      : ErrorAPIServer(HTTPStatus.INTERNAL_SERVER_ERROR, MESSAGE_NOT_SENT, undefined);
  }

  const body: unknown = response.data;
  const bodyMessage = isRecord(body) ? body.message : undefined;
  const message = typeof bodyMessage === 'string' && bodyMessage !== '' ? bodyMessage : MESSAGE_FALLBACK;
  const statusCode = typeof response.status === 'number' ? response.status : 0;

  if (statusCode !== HTTPStatus.VALIDATE_FAILED_REQUEST) {
    return ErrorAPIServer(statusCode, message, response, null);
  }
  const errors = isRecord(body) && isRecord(body.errors) ? (body.errors as FieldErrors) : null;
  return ErrorAPIServer(statusCode, message, response, errors);
}

const API_ROOT = `${BackendURL}/api`;

/**
 * A guest's read that the served page has answered already (its screen's first
 * reads) is answered from the page, once; the reply then passes through the
 * same transforms and readers as one from the server.
 */
function answerFromPage(config: InternalAxiosRequestConfig): void {
  if ((config.method ?? 'get').toLowerCase() !== 'get' || config.headers.has('Authorization')) return;
  const address = client.getUri(config);
  if (!address.startsWith(`${API_ROOT}/`)) return;
  const answer = takeFirstAnswer(address.slice(API_ROOT.length));
  if (answer === undefined) return;
  config.adapter = () => Promise.resolve({ data: answer, status: 200, statusText: 'OK', headers: {}, config, request: null });
}

/**
 * Reads the stored token afresh for each request; no copy is kept here. A
 * request that names its own token keeps it.
 */
async function attachToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  await nextTask();
  const token = config.headers.has('Authorization') ? null : await SecureStorage.getItem<unknown>(StorageKey.SECURE_AUTH_TOKEN);
  if (typeof token === 'string' && token !== '') {
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  answerFromPage(config);
  // With the JSON default in place axios would turn a form into JSON;
  // a multipart type lets the platform write the form and its boundary.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    config.headers.setContentType('multipart/form-data');
  }
  return config;
}

/**
 * The one HTTP client of the app. Every failure comes out as an
 * `ErrorAPIServer`; the client shows nothing, never retries and never
 * signs anyone out.
 */
export const client = create({
  baseURL: API_ROOT,
  timeout: REQUEST_TIMEOUT_MS,
  headers: {
    'Content-Type': 'application/json',
    accept: 'application/json',
  },
  paramsSerializer: { serialize: (params) => serializeParams(params as Record<string, unknown>) },
  responseType: 'json',
});

// A successful answer whose body is not JSON (a proxy's page, a body cut off)
// fails like any answer the app cannot use, instead of reaching a reader as
// text that reads as "nothing" and is cached as a success.
client.defaults.transitional = { ...client.defaults.transitional, silentJSONParsing: false };

client.interceptors.request.use(attachToken);
client.interceptors.response.use(
  (response) => response,
  (error: unknown) => Promise.reject(toErrorAPIServer(error)),
);
