import assert from 'node:assert/strict';
import type { ApiAnswer } from '../../../contract/answers';
import type { Harness } from '../helper';

export const idOf = (h: Harness, phone: string) => (h.db.prepare('SELECT id FROM accounts WHERE phone = ?').get(phone) as { id: number }).id;

/** A console request that must succeed; answers its `data` envelope. */
export async function admin<T>(h: Harness, auth: { authorization: string }, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  const answer = await h.app.inject({ method, url: `/api/admin${url}`, headers: auth, ...(payload === undefined ? {} : { payload: payload as object }) });
  assert.equal(answer.statusCode, 200, `${method} ${url}: ${answer.body}`);
  return answer.json() as ApiAnswer<T>;
}

/** A console request that must be refused with this status; answers the error body. */
export async function refused(h: Harness, auth: { authorization: string }, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, status: number, payload?: unknown) {
  const answer = await h.app.inject({ method, url: `/api/admin${url}`, headers: auth, ...(payload === undefined ? {} : { payload: payload as object }) });
  assert.equal(answer.statusCode, status, `${method} ${url}: ${answer.body}`);
  return answer.json() as { message: string; errors?: Record<string, string[]> };
}

/**
 * Fills the cart of a phone's account with these products and quantities, then sends it as an order
 * request; answers its id and the customer's authorisation.
 */
export async function sendOrder(h: Harness, phone: string, lines: Array<[number, number]>): Promise<{ id: number; auth: { authorization: string } }> {
  const auth = h.bearer(await h.login(phone));
  for (const [product_id, quantity] of lines) {
    const added = await h.app.inject({ method: 'POST', url: '/api/cart/add', headers: auth, payload: { product_id, quantity } });
    assert.equal(added.statusCode, 200, added.body);
  }
  const sent = await h.app.inject({ method: 'DELETE', url: '/api/cart/clear', headers: auth });
  assert.equal(sent.statusCode, 200, sent.body);
  return { id: (h.db.prepare('SELECT max(id) AS id FROM order_requests').get() as { id: number }).id, auth };
}
