/*
 * Reads news articles and categories from the database and shapes them into the contract's
 * records; nothing here writes. The statements are prepared once per createNews call, and both the
 * list and the single article build their rows through summary, so an article looks the same in
 * both apart from its content.
 */
import type { Ctx } from './context';
import { notFound } from './errors';
import type { NewsArticle, NewsCategory, NewsPage, NewsSummary } from '../../contract/records';
import { withPictureAddresses } from './html';
import { isoVietnam, pageMeta } from './util';

interface NewsRow {
  id: number;
  title: string;
  description: string;
  image: string;
  published_at: number;
  category_id: number | null;
  category_name: string | null;
}

/**
 * The category id comes from the joined row, not from the article, so an article whose category
 * row does not exist gets a null category rather than a bare id.
 */
const COLUMNS = `n.id, n.title, n.description, n.image, n.published_at, c.id AS category_id, c.name AS category_name
  FROM news n LEFT JOIN news_categories c ON c.id = n.category_id`;

export function createNews(ctx: Ctx) {
  const { db } = ctx;
  const categories = db.prepare<[], NewsCategory>('SELECT id, name, description FROM news_categories ORDER BY position, id');
  const all = db.prepare<[number, number], NewsRow>(
    `SELECT ${COLUMNS} ORDER BY n.published_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  );
  const allCount = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM news');
  const inCategory = db.prepare<[number, number, number], NewsRow>(
    `SELECT ${COLUMNS} WHERE n.category_id = ? ORDER BY n.published_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  );
  const categoryCount = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM news WHERE category_id = ?');
  const one = db.prepare<[number], NewsRow & { content: string }>(`SELECT n.content, ${COLUMNS} WHERE n.id = ?`);


  const summary = (row: NewsRow): NewsSummary => ({
    id: row.id,
    title: row.title,
    description: row.description,
    image: ctx.url(row.image),
    published_at: isoVietnam(row.published_at),
    category: row.category_id === null ? null : { id: row.category_id, name: row.category_name ?? '' },
  });

  return {
    categories(): NewsCategory[] {
      return categories.all();
    },
    list(page: number, perPage: number, categoryId?: number): NewsPage {
      const offset = (page - 1) * perPage;
      // Without a categoryId, or with 0, all articles count. The row query below branches on the
      // same test, so the total and the rows describe the same set.
      const total = categoryId ? (categoryCount.get(categoryId)?.n ?? 0) : (allCount.get()?.n ?? 0);
      // A page past the end skips the query: page 3 at 10 per page with 20 articles gives offset
      // 20, which is not below the total.
      const rows = offset >= total ? [] : categoryId ? inCategory.all(categoryId, perPage, offset) : all.all(perPage, offset);
      return { data: rows.map(summary), meta: pageMeta(page, perPage, total) };
    },
    article(id: number): NewsArticle {
      const row = one.get(id);
      if (!row) throw notFound('Không tìm thấy bài viết');
      return { ...summary(row), content: withPictureAddresses(row.content, ctx.url) };
    },
  };
}
