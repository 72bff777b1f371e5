/*
 * Checks the sign-in flow, the role rules and the choice of a notification's recipients without a
 * server. The sign-in tests replace global fetch with a small route table, run the real
 * authProvider, then look at the stored session and the requests made. The later tests call
 * mayOpen and audienceOf directly.
 */
import { ADMIN_MESSAGES } from '@contract/admin';
import { UserRole } from '@contract/records';
import { HttpError } from 'ra-core';

import { mayOpen } from '../access';
import { AUTH_TEXT, authProvider } from '../authProvider';
import { audienceOf } from '../resources/audience';
import { readOperator, readToken, saveSession, takeSessionEnded } from '../session';

type Route = (init: RequestInit) => { status: number; body?: unknown };

/**
 * Installs a fetch that answers by a "METHOD url" key and returns a log that fills as requests are
 * made. An entry ends with the Authorization header if one was sent, as in "GET /api/admin/me
 * Bearer tok-9"; trim removes the blank left when there is none. A request without a route gets a
 * 404, so an unplanned call is refused instead of reaching a network.
 */
function server(routes: Record<string, Route>) {
  const calls: string[] = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const key = `${init?.method ?? 'GET'} ${String(url)}`;
    calls.push(`${key} ${(init?.headers as Record<string, string>)?.Authorization ?? ''}`.trim());
    const route = routes[key];
    const { status, body } = route ? route(init ?? {}) : { status: 404, body: { message: 'Không tìm thấy' } };
    return new Response(body === undefined ? '' : JSON.stringify(body), { status });
  }) as typeof fetch;
  return calls;
}

/**
 * The user here differs from the one /admin/me gives, so a session saved from this answer would
 * fail the comparison with me in the first test.
 */
const signIn = { status: 200, body: { data: { token: 'tok-9', user: { name: 'x' } } } };

// The store is shared by the tests of this file; without clearing it, a token kept by one test
// would still be there in the next.
beforeEach(() => sessionStorage.clear());

describe('signing in to the console', () => {
  test('an operator is kept with the token the sign-in gave', async () => {
    const me = { id: 1, name: 'Trần Minh Quân', phone: '0901000001', role: UserRole.SALE };
    const calls = server({ 'POST /api/auth/login': () => signIn, 'GET /api/admin/me': () => ({ status: 200, body: { data: me } }) });
    await authProvider.login({ phone: '0901000001', password: 'Moravi@2025' });
    expect(readToken()).toBe('tok-9');
    expect(readOperator()).toEqual(me);
    // Comparing the whole log fixes the order and shows that the sign-in request itself carries no
    // token.
    expect(calls).toEqual(['POST /api/auth/login', 'GET /api/admin/me Bearer tok-9']);
    await expect(authProvider.checkAuth({})).resolves.toBeUndefined();
  });

  test('a customer is refused with the server\'s text, and the session the sign-in opened is closed', async () => {
    const calls = server({
      'POST /api/auth/login': () => signIn,
      'GET /api/admin/me': () => ({ status: 403, body: { message: ADMIN_MESSAGES.notStaff } }),
      'POST /api/auth/logout': () => ({ status: 200, body: { data: null } }),
    });
    await expect(authProvider.login({ phone: '0901000002', password: 'Moravi@2025' })).rejects.toThrow(ADMIN_MESSAGES.notStaff);
    // The token was never saved at this point, so the sign-out has to be given it directly instead
    // of reading it from the session.
    expect(calls).toContain('POST /api/auth/logout Bearer tok-9');
    expect(readToken()).toBeNull();
    await expect(authProvider.checkAuth({})).rejects.toThrow(AUTH_TEXT.expired);
  });

  test('a wrong password keeps the server\'s text and stores nothing', async () => {
    server({ 'POST /api/auth/login': () => ({ status: 401, body: { message: 'Số điện thoại hoặc mật khẩu không đúng' } }) });
    await expect(authProvider.login({ phone: '0901000004', password: 'sai' })).rejects.toThrow('Số điện thoại hoặc mật khẩu không đúng');
    expect(readToken()).toBeNull();
  });

  test('a session the server ended (401) is forgotten and the sign-in says so; a refusal (403) keeps it', async () => {
    saveSession('tok-1', { id: 4, name: 'A', phone: '0901000004', role: UserRole.ADMIN });
    // checkError acts on 401 only. A 403 means this one request was refused, so the operator stays
    // signed in.
    await expect(authProvider.checkError(new HttpError('Bạn chỉ được xem…', 403))).resolves.toBeUndefined();
    expect(readToken()).toBe('tok-1');
    // What is thrown is a plain object, not an Error, so it is compared by value.
    await expect(authProvider.checkError(new HttpError('Phiên hết hạn', 401))).rejects.toEqual({ message: false });
    expect(readToken()).toBeNull();
    // Taking the mark removes it, so the notice appears on one visit to the sign-in page and not
    // on the next.
    expect(takeSessionEnded()).toBe(true);
    expect(takeSessionEnded()).toBe(false);
  });
});

describe('what a role may open', () => {
  test.each([
    [UserRole.SALE, 'order-requests', 'list', true],
    [UserRole.SALE, 'order-requests', 'edit', true],
    [UserRole.SALE, 'order-requests', 'delete', false],
    [UserRole.SALE, 'customers', 'show', true],
    [UserRole.SALE, 'customers', 'edit', false],
    [UserRole.SALE, 'notifications', 'create', true],
    [UserRole.SALE, 'products', 'list', false],
    [UserRole.SALE, 'audit-log', 'list', false],
    [UserRole.ADMIN, 'products', 'delete', true],
    [UserRole.ADMIN, 'director', 'edit', true],
    [UserRole.CTV, 'order-requests', 'list', false],
    [undefined, 'order-requests', 'list', false],
    [UserRole.ADMIN, 'no-such-thing', 'list', false],
  ])('role %p, %s, %s: %p', (role, resource, action, allowed) => {
    // The last two rows cover the early exits: an undefined role is refused before any rule is
    // consulted, and an unknown resource is refused even to an administrator because isResource
    // fails first.
    expect(mayOpen(role, resource, action)).toBe(allowed);
  });

  test('a sales employee\'s "all my customers" is their own team; an administrator\'s is everyone', () => {
    // The second argument is the sales employee's id, or null for an administrator. It narrows
    // "all" only: the customer case below gives the same kind of result whoever asks.
    expect(audienceOf({ kind: 'all' }, 12)).toEqual({ kind: 'sale', id: 12 });
    expect(audienceOf({ kind: 'all' }, null)).toEqual({ kind: 'all' });
    expect(audienceOf({ kind: 'customer', customer_id: 5 }, 12)).toEqual({ kind: 'customer', id: 5 });
    // An incomplete choice comes back as a string, the message to show, instead of an audience
    // object; callers have to tell the two apart.
    expect(audienceOf({ kind: 'customer' }, 12)).toBe('Vui lòng chọn khách hàng');
    expect(audienceOf({}, null)).toBe('Vui lòng chọn người nhận');
  });
});
