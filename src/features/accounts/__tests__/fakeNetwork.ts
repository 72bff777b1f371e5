import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { client } from '@/core/client';

/** One request as it left the client, after its interceptors. */
export interface SentRequest {
  method: string;
  url: string;
  /** The body as sent: a JSON text parsed back, the raw object otherwise, undefined when none. */
  body: unknown;
  rawBody: unknown;
  headers: AxiosHeaders;
}

/** What the fake server answers; `down` fails as a request that got no answer. */
export type FakeAnswer = { status: number; body?: unknown } | 'down' | Promise<{ status: number; body?: unknown }>;

export type Route = (request: SentRequest) => FakeAnswer;

/**
 * Replaces only the transport of the one client: the interceptors, the
 * JSON transforms and the error mapping all run as in the app.
 */
export function installFakeNetwork() {
  const original = client.defaults.adapter;
  const sent: SentRequest[] = [];
  const routes = new Map<string, Route>();

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON: keep the text
      }
    }
    const request: SentRequest = {
      method,
      url,
      body,
      rawBody: config.data,
      headers: AxiosHeaders.from(config.headers as AxiosHeaders),
    };
    sent.push(request);
    const route = routes.get(`${method} ${url}`);
    const answer = route ? await route(request) : { status: 404, body: { message: 'Không tìm thấy' } };
    if (answer === 'down') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response = {
      data: answer.body,
      status: answer.status,
      statusText: String(answer.status),
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };

  client.defaults.adapter = adapter;

  return {
    sent,
    /** Answers `METHOD path` (path relative to "/api"). */
    on(methodAndPath: string, route: Route | FakeAnswer) {
      routes.set(methodAndPath, typeof route === 'function' ? route : () => route);
    },
    reset() {
      sent.length = 0;
      routes.clear();
    },
    restore() {
      client.defaults.adapter = original;
    },
  };
}

export type FakeNetwork = ReturnType<typeof installFakeNetwork>;

/** A one-shot gate: the answer waits until the test opens it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
