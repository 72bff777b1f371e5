import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { client } from '@/core/client';

/** A server's answer: a status and a JSON body. */
export type FakeResponse = { status: number; body?: unknown };

/**
 * What a fake route settles to: an answer, or no answer at all — either
 * 'down' or an `Error` whose message the failure carries.
 */
export type FakeAnswer = FakeResponse | Error | 'down';

/** Method, url and body only, so a whole list compares with `toEqual`. */
export interface SentRequest {
  method: string;
  /** Path under "/api", query string included, e.g. "/notification/list?page=2". */
  url: string;
  /** A JSON text parsed back, the raw value otherwise (a form), undefined when there is none. */
  body: unknown;
}

/** One request as it left the client, after its interceptors and serializer. */
export interface SeenRequest extends SentRequest {
  /** The url without its query string. */
  path: string;
  /** The serialized query string, '' when none. */
  query: string;
  rawBody: unknown;
  headers: AxiosHeaders;
  authorization: string | undefined;
}

export type FakeHandler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function queryOf(config: InternalAxiosRequestConfig): string {
  const serializer = config.paramsSerializer;
  const serialize = typeof serializer === 'function' ? serializer : serializer?.serialize;
  return config.params && serialize ? serialize(config.params, {}) : '';
}

/**
 * Replaces only the transport of the one client: requests still run through
 * its interceptors and serializer, and answers come back as JSON text
 * through axios' own transforms and status handling, so the app's error
 * mapping runs as it does against a server. Nothing leaves the process.
 */
export function installFakeNetwork() {
  const original = client.defaults.adapter;
  const routes = new Map<string, FakeHandler>();
  const sent: SentRequest[] = [];
  const requests: SeenRequest[] = [];

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = config.url ?? '';
    const query = queryOf(config);
    const url = query ? `${path}?${query}` : path;
    const body = parseBody(config.data);
    const headers = AxiosHeaders.from(config.headers);
    const request: SeenRequest = {
      method,
      url,
      body,
      path,
      query,
      rawBody: config.data,
      headers,
      authorization: (headers.get('Authorization') as string | undefined) ?? undefined,
    };
    sent.push({ method, url, body });
    requests.push(request);

    const handler = routes.get(`${method} ${path}`);
    const answer: FakeAnswer = handler ? await handler(request) : { status: 404, body: { message: 'Không tìm thấy' } };
    if (answer === 'down' || answer instanceof Error) {
      const message = answer === 'down' ? 'Network Error' : answer.message;
      throw new AxiosError(message, AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: answer.body === undefined ? '' : JSON.stringify(answer.body),
      status: answer.status,
      statusText: String(answer.status),
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, {}, response);
  };

  client.defaults.adapter = adapter;

  return {
    /** `{method, url, body}` of each request, in order. */
    sent,
    /** Each request with its headers, authorization, query and raw body. */
    requests,
    /** Answers "METHOD /path" (path under "/api", no query string); unknown routes answer 404. */
    on(route: string, answer: FakeHandler | FakeAnswer | Promise<FakeAnswer>) {
      routes.set(route, typeof answer === 'function' ? answer : () => answer);
    },
    /** The requests to "METHOD /path", whatever their query string. */
    requestsTo(route: string) {
      const [method, path] = route.split(' ');
      return requests.filter((r) => r.method === method && r.path === path);
    },
    /** Forgets routes and requests; the fake stays installed. */
    reset() {
      routes.clear();
      sent.length = 0;
      requests.length = 0;
    },
    /** Puts the client's own transport back. */
    restore() {
      client.defaults.adapter = original;
    },
  };
}

export type FakeNetwork = ReturnType<typeof installFakeNetwork>;

/** A one-shot gate: the answer waits until the test opens it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
