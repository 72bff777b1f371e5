import type { AddressInfo } from 'node:net';
import http from 'node:http';

import type { AxiosAdapter, AxiosResponse } from 'axios';

import { useAuthStore } from './AuthStore';
import { client, MESSAGE_FALLBACK, MESSAGE_NOT_SENT, MESSAGE_NO_ANSWER, toErrorAPIServer } from './client';
import { ErrorAPIServer, isErrorAPIServer } from './ErrorAPIServer';
import { failureText } from './failureText';
import { BackendURL, HTTPStatus } from './settings';
import { SecureStorage, StorageKey } from './storage';
import { AuthStatus } from './types';

// The keystore itself is the native edge: keep its entries in memory.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
  };
});

/**
 * A real HTTP server on loopback. Requests travel through the real client
 * (interceptors, serializer, transforms); only the transport is node's
 * instead of the phone's.
 */
interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
}
interface Answer {
  status: number;
  body?: string;
  contentType?: string;
}

let server: http.Server;
let origin = '';
let seen: Seen[] = [];
let answer: Answer = { status: 200, body: '{"data":null}' };

const nodeHttpAdapter = (
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('axios/dist/node/axios.cjs') as { getAdapter: (name: string) => AxiosAdapter }
).getAdapter('http');

const production = {
  baseURL: client.defaults.baseURL,
  adapter: client.defaults.adapter,
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    if (req.url?.startsWith('/api/hang')) return; // never answers
    if (req.url?.startsWith('/api/echo')) {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ data: { url: req.url } }));
      return;
    }
    res.statusCode = answer.status;
    if (answer.body !== undefined) res.setHeader('content-type', answer.contentType ?? 'application/json');
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  client.defaults.baseURL = `${origin}/api`;
  client.defaults.adapter = nodeHttpAdapter;
});

afterAll(async () => {
  client.defaults.baseURL = production.baseURL;
  client.defaults.adapter = production.adapter;
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  seen = [];
  await SecureStorage.removeItem(StorageKey.SECURE_AUTH_TOKEN);
  await useAuthStore.getState().logout();
});

async function failure(run: () => Promise<unknown>): Promise<ErrorAPIServer> {
  try {
    await run();
  } catch (error) {
    return error as ErrorAPIServer;
  }
  throw new Error('the request succeeded');
}

/** A port nothing listens on: bound once, then released. */
async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('client configuration', () => {
  it('talks JSON to BackendURL + "/api" with a 30 s time-out', () => {
    expect(production.baseURL).toBe(`${BackendURL}/api`);
    expect(client.defaults.timeout).toBe(30000);
    expect(client.defaults.headers['Content-Type']).toBe('application/json');
    expect(client.defaults.headers.accept).toBe('application/json');
  });

  it('sends the JSON headers and a JSON body', async () => {
    answer = { status: 200, body: '{"data":{"ok":true},"message":"Đã lưu"}' };
    const response = await client.post('/save', { name: 'Lan' });
    expect(response.data).toEqual({ data: { ok: true }, message: 'Đã lưu' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.accept).toBe('application/json');
  });
});

describe('query parameters', () => {
  it.each([
    {
      name: 'nested filter as literal bracketed keys, values encoded',
      params: { page: 2, per_page: 6, filter: { keyword: 'sơn & bóng', brand_id: 5, is_wishlist: 'true' } },
      query: `page=2&per_page=6&filter[keyword]=${encodeURIComponent('sơn & bóng')}&filter[brand_id]=5&filter[is_wishlist]=true`,
    },
    {
      name: 'members not set are not sent, an empty filter sends no filter key',
      params: { per_page: 10, page: 1, filter: {}, sort_by: undefined, direction: null },
      query: 'per_page=10&page=1',
    },
    {
      name: 'lists as repeated bracketed keys',
      params: { filter: { category_id: ['6', '7'] } },
      query: 'filter[category_id][]=6&filter[category_id][]=7',
    },
  ])('$name', async ({ params, query }) => {
    await client.get('/echo', { params });
    expect(seen[0].url).toBe(`/api/echo?${query}`);
  });
});

describe('the bearer token', () => {
  it('is read from the encrypted store before every request, never kept', async () => {
    await client.get('/echo');
    await SecureStorage.setItem(StorageKey.SECURE_AUTH_TOKEN, 'tok-1');
    await client.get('/echo');
    await SecureStorage.setItem(StorageKey.SECURE_AUTH_TOKEN, 'tok-2');
    await client.get('/echo');
    await useAuthStore.getState().logout();
    await client.get('/echo');

    // Signed out means no header at all, not an empty one.
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer tok-1', 'Bearer tok-2', undefined]);
  });

  it('goes out when stored by setToken alone, while still signed out', async () => {
    await useAuthStore.getState().setToken('referral-step-token');
    expect(useAuthStore.getState().status).toBe(AuthStatus.UNAUTHORIZED);
    await client.get('/echo');
    expect(seen[0].headers.authorization).toBe('Bearer referral-step-token');
  });

  it('is not put over a token that the request names itself (a sign-out that has forgotten its own)', async () => {
    await SecureStorage.setItem(StorageKey.SECURE_AUTH_TOKEN, 'stored');
    await client.post('/echo', undefined, { headers: { Authorization: 'Bearer named' } });
    expect(seen[0].headers.authorization).toBe('Bearer named');
  });

  it('is left out when the stored token is empty', async () => {
    await SecureStorage.setItem(StorageKey.SECURE_AUTH_TOKEN, '');
    await client.get('/echo');
    expect('authorization' in seen[0].headers).toBe(false);
  });
});

describe('failure mapping', () => {
  it.each([
    {
      name: 'body with a message',
      answer: { status: 404, body: '{"message":"Không tìm thấy sản phẩm"}' },
      statusCode: 404,
      message: 'Không tìm thấy sản phẩm',
      validateError: null,
      toast: 'Không tìm thấy sản phẩm',
    },
    {
      name: 'body without a message',
      answer: { status: 500, body: '{"data":null}' },
      statusCode: 500,
      message: MESSAGE_FALLBACK,
      validateError: null,
      toast: MESSAGE_FALLBACK,
    },
    {
      name: 'body with an empty message',
      answer: { status: 401, body: '{"message":""}' },
      statusCode: 401,
      message: MESSAGE_FALLBACK,
      validateError: null,
      toast: MESSAGE_FALLBACK,
    },
    {
      name: 'body that is not JSON',
      answer: { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      statusCode: 502,
      message: MESSAGE_FALLBACK,
      validateError: null,
      toast: MESSAGE_FALLBACK,
    },
    {
      name: 'validation failure with errors: first message of the first field, in the server order',
      answer: {
        status: 422,
        body: '{"message":"Dữ liệu không hợp lệ","errors":{"phone":["Số điện thoại đã tồn tại","Số điện thoại sai"],"email":["Email sai"]}}',
      },
      statusCode: HTTPStatus.VALIDATE_FAILED_REQUEST,
      message: 'Dữ liệu không hợp lệ',
      validateError: { phone: ['Số điện thoại đã tồn tại', 'Số điện thoại sai'], email: ['Email sai'] },
      toast: 'Số điện thoại đã tồn tại',
    },
    {
      name: 'validation failure without errors',
      answer: { status: 422, body: '{"message":"Mã giới thiệu không đúng"}' },
      statusCode: HTTPStatus.VALIDATE_FAILED_REQUEST,
      message: 'Mã giới thiệu không đúng',
      validateError: null,
      toast: 'Mã giới thiệu không đúng',
    },
    {
      name: 'another status with errors: errors are ignored',
      answer: { status: 400, body: '{"message":"Yêu cầu sai","errors":{"phone":["Không dùng"]}}' },
      statusCode: 400,
      message: 'Yêu cầu sai',
      validateError: null,
      toast: 'Yêu cầu sai',
    },
    {
      name: 'answer with an empty body',
      answer: { status: 500 },
      statusCode: HTTPStatus.BAD_REQUEST,
      message: MESSAGE_NO_ANSWER,
      validateError: null,
      toast: MESSAGE_NO_ANSWER,
    },
  ])('$name', async (row) => {
    answer = row.answer;
    const error = await failure(() => client.post('/anything', { a: 1 }));

    expect(isErrorAPIServer(error)).toBe(true);
    expect(error).toMatchObject({ statusCode: row.statusCode, message: row.message, validateError: row.validateError });
    // The failed answer itself stays available to callers that read the body.
    expect(error.rawError?.status).toBe(row.answer.status);
    if (row.answer.body?.startsWith('{')) expect(error.rawError?.data).toEqual(JSON.parse(row.answer.body));
    expect(failureText(error)).toBe(row.toast);
  });

  it.each([
    { name: 'a page instead of JSON', body: '<html>Đang bảo trì</html>', contentType: 'text/html' },
    { name: 'a body cut off', body: '{"data":{"data":[{"id":1,"title":"Tin', contentType: 'application/json' },
  ])('a success whose body is not JSON ($name) fails with the general text, keeping the answer', async ({ body, contentType }) => {
    answer = { status: 200, body, contentType };
    const error = await failure(() => client.get('/news/list'));
    expect(isErrorAPIServer(error)).toBe(true);
    expect(error).toMatchObject({ statusCode: 200, message: MESSAGE_FALLBACK, validateError: null });
    expect(error.rawError?.data).toBe(body);
    expect(failureText(error)).toBe(MESSAGE_FALLBACK);
  });

  it('passes an empty success and a JSON text through as answers', async () => {
    answer = { status: 200 };
    expect((await client.get('/done')).data).toBe('');
    answer = { status: 200, body: '"đã lưu"' };
    expect((await client.get('/done')).data).toBe('đã lưu');
  });

  it.each([
    {
      name: 'no network',
      run: async () => client.get(`http://127.0.0.1:${await closedPort()}/api/echo`),
    },
    { name: 'time-out', run: () => client.get('/hang', { timeout: 150 }) },
  ])('sent without an answer ($name): BAD_REQUEST, no rawError', async ({ run }) => {
    const error = await failure(run);
    expect(isErrorAPIServer(error)).toBe(true);
    expect(error).toMatchObject({ statusCode: HTTPStatus.BAD_REQUEST, message: MESSAGE_NO_ANSWER, validateError: null });
    expect(error.rawError).toBeUndefined();
  });

  it.each([
    {
      name: 'the step before the request fails',
      run: () => {
        jest.spyOn(SecureStorage, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
        return client.get('/echo');
      },
    },
    {
      name: 'the body cannot be written',
      run: () => {
        // JSON has no form for a BigInt.
        return client.post('/echo', { quantity: BigInt(2) });
      },
    },
  ])('never sent ($name): INTERNAL_SERVER_ERROR, no rawError', async ({ run }) => {
    const error = await failure(run);
    expect(isErrorAPIServer(error)).toBe(true);
    expect(error).toMatchObject({ statusCode: HTTPStatus.INTERNAL_SERVER_ERROR, message: MESSAGE_NOT_SENT });
    expect(error.rawError).toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  it('gives status 0 to an answer that carries none', async () => {
    const answerWithoutStatus = { data: { message: 'Lỗi lạ' }, headers: {} } as unknown as AxiosResponse;
    const adapter: AxiosAdapter = (config) =>
      Promise.reject(Object.assign(new Error('odd'), { isAxiosError: true, config, response: answerWithoutStatus }));
    const error = await failure(() => client.get('/x', { adapter }));
    expect(error).toMatchObject({ statusCode: 0, message: 'Lỗi lạ', validateError: null });
  });

  it('keeps a record that is already mapped', () => {
    const record = new ErrorAPIServer(409, 'Đã tồn tại');
    expect(toErrorAPIServer(record)).toBe(record);
  });
});

describe('multipart forms', () => {
  it('hands a form to the platform as multipart, not as JSON', async () => {
    let sent: { data: unknown; contentType: unknown } | undefined;
    const adapter: AxiosAdapter = async (config) => {
      sent = { data: config.data, contentType: config.headers.getContentType() };
      return { data: { data: null }, status: 200, statusText: 'OK', headers: {}, config };
    };
    const form = new FormData();
    form.append('avatar', 'picture');
    await client.post('/auth/avatar', form, { adapter });
    expect(sent?.data).toBe(form);
    expect(String(sent?.contentType)).toMatch(/^multipart\/form-data/);
  });
});
