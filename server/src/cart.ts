import type { Catalogue } from './catalogue';
import type { Ctx } from './context';
import { idsOfJson, rowLockedTransaction } from './db';
import { fieldError, notFound } from './errors';
import type { Cart, OrderLine } from '../../contract/records';

/** The most of one product that a cart line can hold. */
export const MAX_LINE_QUANTITY = 999_999;

export function createCart(ctx: Ctx, catalogue: Catalogue) {
  const { db } = ctx;
  const lines = db.prepare<[number], { product_id: number; quantity: number; name: string; images: string }>(
    `SELECT c.product_id, c.quantity, p.name, p.images FROM cart_lines c JOIN products p ON p.id = c.product_id
     WHERE c.account_id = ? AND p.hidden = 0 ORDER BY c.added_at, c.product_id`,
  );
  // Adding to a line is one statement, so that adds arriving at once all count; past the limit it changes nothing.
  const upsert = db.prepare<{ account: number; product: number; quantity: number; now: number; max: number }>(
    // A hidden product takes no new line (nothing is written); one that does not exist fails the foreign key.
    `INSERT INTO cart_lines (account_id, product_id, quantity, added_at)
     SELECT @account, @product, @quantity, @now WHERE NOT EXISTS (SELECT 1 FROM products WHERE id = @product AND hidden = 1)
     ON CONFLICT(account_id, product_id) DO UPDATE SET quantity = cart_lines.quantity + excluded.quantity
     WHERE cart_lines.quantity + excluded.quantity <= @max`,
  );
  const remove = db.prepare('DELETE FROM cart_lines WHERE account_id = ? AND product_id = ?');
  const take = db.prepare<[number], { product_id: number; quantity: number; added_at: number }>(
    // A hidden product's line stays in the cart, unseen, until the product is shown again or deleted.
    'DELETE FROM cart_lines WHERE account_id = ? AND product_id IN (SELECT id FROM products WHERE hidden = 0) RETURNING product_id, quantity, added_at',
  );
  const productNames = db.prepare<{ ids: string }, { id: number; name: string }>(`SELECT id, name FROM products WHERE id IN (${idsOfJson(db, 'ids')})`);
  const order = db.prepare("INSERT INTO order_requests (account_id, lines, status, created_at) VALUES (?, ?, 'new', ?)");

  // The request keeps exactly the lines that the deletion took (and locked), so a line added meanwhile is
  // either in the request or still in the cart. On SQLite the transaction takes the write lock at once: a
  // second connection to the same data folder then waits its turn instead of failing half-way with
  // SQLITE_BUSY. The product names are kept as they were sent, whatever later becomes of the products.
  const orderLines = rowLockedTransaction(db, (accountId: number): number | null => {
    const taken = take.all(accountId).sort((a, b) => a.added_at - b.added_at || a.product_id - b.product_id);
    if (!taken.length) return null;
    const names = new Map(productNames.all({ ids: JSON.stringify(taken.map((row) => row.product_id)) }).map((p) => [p.id, p.name]));
    const snapshot: OrderLine[] = taken.map((row) => ({
      product_id: row.product_id,
      name: names.get(row.product_id) ?? '',
      quantity: row.quantity,
    }));
    return Number(order.run(accountId, JSON.stringify(snapshot), ctx.now()).lastInsertRowid);
  });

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
      const tooMany = () => fieldError('quantity', `Số lượng của một sản phẩm không được vượt quá ${MAX_LINE_QUANTITY}`);
      if (quantity > MAX_LINE_QUANTITY) {
        catalogue.assertProduct(productId);
        throw tooMany();
      }
      const changed = catalogue.ofProduct(productId, () =>
        upsert.run({ account: accountId, product: productId, quantity, now: ctx.now(), max: MAX_LINE_QUANTITY }),
      );
      if (changed.changes === 0) {
        // Nothing written: the product is hidden (404), or the line would hold too many.
        catalogue.assertProduct(productId);
        throw tooMany();
      }
    },

    remove(accountId: number, itemId: number): void {
      if (remove.run(accountId, itemId).changes === 0) throw notFound('Không tìm thấy sản phẩm trong giỏ hàng');
    },

    /**
     * The order request: the cart's lines are kept as a request for a quote, and the cart is emptied.
     * Answers the request's id, or null for an empty cart.
     */
    order(accountId: number): number | null {
      return orderLines(accountId);
    },
  };
}
