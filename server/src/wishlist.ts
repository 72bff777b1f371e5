import type { Catalogue } from './catalogue';
import type { Ctx } from './context';
import type { ProductSummary } from '../../contract/records';

export function createWishlist(ctx: Ctx, catalogue: Catalogue) {
  const { db } = ctx;
  // A hidden product takes no new entry (nothing is written); one that does not exist fails the foreign key.
  const add = db.prepare<{ account: number; product: number; now: number }>(
    `INSERT OR IGNORE INTO wishlist (account_id, product_id, created_at)
     SELECT @account, @product, @now WHERE NOT EXISTS (SELECT 1 FROM products WHERE id = @product AND hidden = 1)`,
  );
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
      const written = catalogue.ofProduct(productId, () => add.run({ account: accountId, product: productId, now: ctx.now() }));
      // Nothing written: already a favourite, or the product is hidden (404).
      if (written.changes === 0) catalogue.assertProduct(productId);
    },
    remove(accountId: number, productId: number): void {
      catalogue.assertProduct(productId);
      remove.run(accountId, productId);
    },
  };
}
