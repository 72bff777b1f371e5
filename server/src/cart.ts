import type { Catalogue } from './catalogue';
import type { Ctx } from './context';
import { fieldError, notFound } from './errors';
import type { Cart } from '../../contract/records';

/** The most of one product that a cart line can hold. */
export const MAX_LINE_QUANTITY = 999_999;

export function createCart(ctx: Ctx, catalogue: Catalogue) {
  const { db } = ctx;
  const lines = db.prepare<[number], { product_id: number; quantity: number; name: string; images: string }>(
    `SELECT c.product_id, c.quantity, p.name, p.images FROM cart_lines c JOIN products p ON p.id = c.product_id
     WHERE c.account_id = ? ORDER BY c.added_at, c.product_id`,
  );
  const current = db.prepare<[number, number], { quantity: number }>(
    'SELECT quantity FROM cart_lines WHERE account_id = ? AND product_id = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO cart_lines (account_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(account_id, product_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
  );
  const remove = db.prepare('DELETE FROM cart_lines WHERE account_id = ? AND product_id = ?');
  const clear = db.prepare('DELETE FROM cart_lines WHERE account_id = ?');
  const order = db.prepare('INSERT INTO order_requests (account_id, lines, created_at) VALUES (?, ?, ?)');

  return {
    get(accountId: number): Cart {
      return {
        data: lines.all(accountId).map((row) => ({
          id: row.product_id,
          quantity: row.quantity,
          product: { id: row.product_id, name: row.name, images: (JSON.parse(row.images) as string[]).map(ctx.url) },
        })),
      };
    },

    /** Adding a product already in the cart raises its quantity. */
    add(accountId: number, productId: number, quantity: number): void {
      catalogue.assertProduct(productId);
      db.transaction(() => {
        const have = current.get(accountId, productId)?.quantity ?? 0;
        if (have + quantity > MAX_LINE_QUANTITY) {
          throw fieldError('quantity', `Số lượng của một sản phẩm không được vượt quá ${MAX_LINE_QUANTITY}`);
        }
        upsert.run(accountId, productId, quantity, ctx.now());
      })();
    },

    remove(accountId: number, itemId: number): void {
      if (remove.run(accountId, itemId).changes === 0) throw notFound('Không tìm thấy sản phẩm trong giỏ hàng');
    },

    /** The order request: the cart's lines are kept as a request for a quote, and the cart is emptied. */
    order(accountId: number): void {
      db.transaction(() => {
        const snapshot = lines.all(accountId).map((row) => ({ product_id: row.product_id, quantity: row.quantity }));
        if (snapshot.length) order.run(accountId, JSON.stringify(snapshot), ctx.now());
        clear.run(accountId);
      })();
    },
  };
}
