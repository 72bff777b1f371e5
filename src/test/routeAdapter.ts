import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { client } from '@/core/client';

/** What a fake route answers: a status and a JSON body, or a thrown failure (no answer at all). */
export type FakeAnswer = { status: number; body?: unknown } | Error;

export interface SeenRequest {
  method: string;
  /** Path under "/api", query string included, e.g. "/notification/list?page=2". */
  url: string;
  authorization: string | undefined;
  body: unknown;
}

type Handler = (req: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Replaces the client's transport: requests still run through the real
 * interceptors and serializer, and answers come back through axios' own
 * status handling, but nothing leaves the process.
 */
export function installRouteAdapter() {
  const routes = new Map<string, Handler>();
  const seen: SeenRequest[] = [];
  const original = client.defaults.adapter;

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const serializer = config.paramsSerializer;
    const serialize = typeof serializer === 'function' ? serializer : serializer?.serialize;
    const query = config.params && serialize ? serialize(config.params, {}) : '';
    const path = `${config.url ?? ''}${query ? `?${query}` : ''}`;
    const method = (config.method ?? 'get').toUpperCase();
    const headers = AxiosHeaders.from(config.headers);
    const req: SeenRequest = {
      method,
      url: path,
      authorization: headers.get('Authorization') as string | undefined,
      body: typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data,
    };
    seen.push(req);
    const pathOnly = path.split('?')[0];
    const handler = routes.get(`${method} ${pathOnly}`);
    const answer: FakeAnswer = handler ? await handler(req) : { status: 404, body: { message: 'Not found' } };
    if (answer instanceof Error) {
      throw new AxiosError(answer.message, AxiosError.ERR_NETWORK, config, {});
    }
    const response = {
      data: answer.body,
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
      request: {},
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(`Request failed with status code ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };

  client.defaults.adapter = adapter;

  return {
    seen,
    /** Answers "METHOD /path" (no query string) with the handler. */
    on(route: string, handler: Handler | FakeAnswer) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    requestsTo(route: string) {
      const [method, path] = route.split(' ');
      return seen.filter((r) => r.method === method && r.url.split('?')[0] === path);
    },
    reset() {
      routes.clear();
      seen.length = 0;
    },
    restore() {
      client.defaults.adapter = original;
    },
  };
}
