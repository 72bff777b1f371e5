import type { Catalogue } from './catalogue';
import type { Ctx } from './context';
import type { ProductSummary } from '../../contract/records';

export function createWishlist(ctx: Ctx, catalogue: Catalogue) {
  const { db } = ctx;
  const add = db.prepare('INSERT OR IGNORE INTO wishlist (account_id, product_id, created_at) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM wishlist WHERE account_id = ? AND product_id = ?');
  const list = db.prepare<[number], { id: number; name: string; images: string }>(
    `SELECT p.id, p.name, p.images FROM wishlist w JOIN products p ON p.id = w.product_id
     WHERE w.account_id = ? AND p.hidden = 0 ORDER BY w.created_at DESC, p.id DESC`,
  );

  return {
    list(accountId: number): ProductSummary[] {
      return list.all(accountId).map((row) => ({
        id: row.id,
        name: row.name,
        images: (JSON.parse(row.images) as string[]).map(ctx.url),
        is_wishlist: true,
      }));
    },
    /** Adding twice keeps one entry; removing an absent product is no error (the heart shows the server's flag). */
    add(accountId: number, productId: number): void {
      catalogue.assertProduct(productId);
      add.run(accountId, productId, ctx.now());
    },
    remove(accountId: number, productId: number): void {
      catalogue.assertProduct(productId);
      remove.run(accountId, productId);
    },
  };
}
