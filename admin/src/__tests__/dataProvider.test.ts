/*
 * Pins how the console's data calls become HTTP requests and how the answers come back. The first
 * two groups test listQuery and changedFields as plain functions. The last runs dataProvider
 * against a stubbed fetch and checks the method, URL, headers and body sent, then the records or
 * errors returned.
 */
import { HttpError } from 'ra-core';

import { changedFields, dataProvider, listQuery } from '../dataProvider';
import { HTTP_TEXT } from '../http';
import { saveSession } from '../session';

type Call = { url: string; init: RequestInit };

/**
 * Gives each request the same status and body, whatever its URL, and returns the list of calls,
 * which fills as they happen. A new Response is built per call because a body can be read only
 * once. An undefined body becomes empty text, which is not valid JSON.
 */
function answer(status: number, body: unknown) {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return new Response(body === undefined ? '' : JSON.stringify(body), { status });
  }) as typeof fetch;
  return calls;
}

// Requests take their token from the stored session, so the Authorization check below relies on
// this "tok-1".
beforeEach(() => {
  sessionStorage.clear();
  saveSession('tok-1', { id: 4, name: 'Phạm Thu Hà', phone: '0901000004', role: 3 });
});

describe('the list query', () => {
  test('sends paging, a known order and only the filters that hold a value', () => {
    const query = new URLSearchParams(
      listQuery({
        pagination: { page: 2, perPage: 25 },
        sort: { field: 'created_at', order: 'DESC' },
        filter: { status: 'new', sale_id: '', created_from: null, q: undefined, customer_id: 0 },
      }),
    );
    // customer_id 0 stays in the filter: only empty strings, null and undefined are dropped, not
    // every falsy value. The filter travels as one JSON parameter, and the page numbers read back
    // as strings.
    expect(Object.fromEntries(query)).toEqual({
      page: '2',
      perPage: '25',
      sort: 'created_at',
      order: 'DESC',
      filter: JSON.stringify({ status: 'new', customer_id: 0 }),
    });
  });

  test('an order other than ASC is sent as DESC, and no filter at all leaves the parameter out', () => {
    const query = new URLSearchParams(listQuery({ pagination: { page: 1, perPage: 10 }, sort: { field: 'id', order: 'asc; DROP' }, filter: {} }));
    expect(query.get('order')).toBe('DESC');
    expect(query.has('filter')).toBe(false);
  });
});

describe('an update sends the changed fields only', () => {
  test.each([
    [{ id: 1, status: 'contacted', note: 'x' }, { id: 1, status: 'new', note: 'x' }, { status: 'contacted' }],
    [{ id: 1, images: ['a', 'b'] }, { id: 1, images: ['b', 'a'] }, { images: ['a', 'b'] }],
    [{ id: 1, colors: [{ code: '#ffffff' }] }, { id: 1, colors: [{ code: '#ffffff' }] }, {}],
    [{ id: 1, name: 'A' }, undefined, { name: 'A' }],
  ])('%j after %j sends %j', (data, previous, sent) => {
    // Values are compared by content: two separate but equal colors arrays send nothing, while the
    // same images in another order count as a change and the whole array goes out. The id is never
    // part of the result, even without a previous record, when every other field is sent.
    expect(changedFields(data, previous)).toEqual(sent);
  });
});

describe('requests', () => {
  test('carry the session token and unwrap a list answer', async () => {
    const calls = answer(200, { data: { items: [{ id: 7 }], total: 31 } });
    const page = await dataProvider.getList('customers', { pagination: { page: 1, perPage: 25 }, sort: { field: 'name', order: 'ASC' }, filter: {} });
    // The server's items and total are reshaped into the data and total that react-admin expects
    // from getList.
    expect(page).toEqual({ data: [{ id: 7 }], total: 31 });
    // The pattern is anchored at both ends, so it also proves that an empty filter adds no
    // parameter.
    expect(calls[0].url).toMatch(/^\/api\/admin\/customers\?page=1&perPage=25&sort=name&order=ASC$/);
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
  });

  test('a singleton is read and written without an id, and keeps its name as its id', async () => {
    const calls = answer(200, { data: { name: 'Sơn Moravi', address: 'Hà Nội', logo: '/media/x.png' } });
    // The answer has no id, yet react-admin needs one on each record, so the provider fills in the
    // resource's name.
    const read = await dataProvider.getOne('company', { id: 'company' });
    expect(read.data).toMatchObject({ id: 'company', name: 'Sơn Moravi' });
    await dataProvider.update('company', { id: 'company', data: { ...read.data, address: 'Hải Phòng' }, previousData: read.data });
    expect(calls.map((c) => [c.init.method, c.url])).toEqual([
      ['GET', '/api/admin/company'],
      ['PUT', '/api/admin/company'],
    ]);
    // Only the address differs from previousData; the name, the logo and the added id stay out of
    // the body.
    expect(JSON.parse(String(calls[1].init.body))).toEqual({ address: 'Hải Phòng' });
  });

  test('a refused form gives the server\'s text and its field messages, joined per field', async () => {
    answer(422, { message: 'Dữ liệu không hợp lệ', errors: { phone: ['Số điện thoại đã được sử dụng bởi tài khoản khác'], name: ['a', 'b'] } });
    // The catch turns the rejection into a value, so several of its properties can be checked. If
    // the call succeeded, the instance check would fail.
    const error = (await dataProvider.create('sales', { data: { phone: '0901000001' } }).catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.status).toBe(422);
    expect(error.message).toBe('Dữ liệu không hợp lệ');
    // react-admin reads a form's field messages from body.errors. Each field's list is joined with
    // a space, so ['a', 'b'] becomes 'a b'.
    expect(error.body).toEqual({ errors: { phone: 'Số điện thoại đã được sử dụng bởi tài khoản khác', name: 'a b' } });
  });

  test.each([
    ['a proxy\'s page without JSON', 502, undefined, HTTP_TEXT.failed],
    ['an answer without a message', 500, { error: 1 }, HTTP_TEXT.failed],
  ])('%s is reported with a readable text', async (_case, status, body, text) => {
    // Both rows keep the server's status; only the missing text is replaced by the general one.
    answer(status, body);
    await expect(dataProvider.getOne('products', { id: 1 })).rejects.toMatchObject({ status, message: text });
  });

  test('no connection is reported as such', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    // A fetch that rejects has no HTTP status, so 0 is used. As checkError reacts to 401 only,
    // losing the connection does not end the session.
    await expect(dataProvider.getOne('products', { id: 1 })).rejects.toMatchObject({ status: 0, message: HTTP_TEXT.offline });
  });
});
