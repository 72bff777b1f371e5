import type { Statement } from 'better-sqlite3';
import type { Ctx } from './context';
import { notFound } from './errors';
import type {
  Banner,
  Brand,
  DirectorMessage,
  Product,
  ProductColor,
  ProductFeature,
  ProductLine,
  ProductPage,
  ProductSpecification,
  ProductSummary,
  Showroom,
  ShowroomDetails,
} from '../../contract/records';
import { Switch, createSwitches } from './switches';
import { fold, pageMeta } from './util';

export interface ProductQuery {
  page: number;
  perPage: number;
  sortBy: 'created_at' | 'sell_price';
  direction: 'asc' | 'desc';
  keyword?: string;
  brandId?: number;
  lineId?: number;
  wishlistOnly: boolean;
}

interface ProductRow {
  id: number;
  name: string;
  images: string;
  is_wishlist: number;
}

interface ProductDetailRow extends ProductRow {
  description: string;
  colors: string;
  specifications: string;
  features: string;
  in_stock: number;
  brand_id: number | null;
  brand_name: string | null;
  brand_source: string | null;
}

/** At most this many words of a keyword are matched (each must occur in the product's name or brand). */
export const MAX_KEYWORD_WORDS = 5;
/** Shorter words cannot use the trigram index and are matched by reading the folded names. */
const TRIGRAM = 3;
/** Up to this many matches a keyword page is sorted from the matches; above, the list order's index is scanned. */
const FEW_MATCHES = 2000;

const ORDER = {
  created_at: { asc: 'p.created_at ASC, p.id ASC', desc: 'p.created_at DESC, p.id DESC' },
  sell_price: { asc: 'p.sell_price ASC, p.id ASC', desc: 'p.sell_price DESC, p.id DESC' },
} as const;

export const DIRECTOR_KEYS = ['APP_AVATAR', 'APP_REMINDER_NAME', 'APP_REMINDER_POSITION', 'APP_REMINDER'] as const;

export function createCatalogue(ctx: Ctx) {
  const { db } = ctx;
  const switches = createSwitches(db, ctx.settings.production);

  const showrooms = db.prepare<[], { id: number; logo: string }>('SELECT id, logo FROM showrooms ORDER BY position, id');
  const showroom = db.prepare<[number], { name: string; address: string }>('SELECT name, address FROM showrooms WHERE id = ?');
  const departments = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM departments WHERE showroom_id = ? ORDER BY position, id',
  );
  const hotlines = db.prepare<[number], { id: number; department_id: number; name: string; name_user: string; phone: string }>(
    `SELECT h.id, h.department_id, h.name, h.name_user, h.phone FROM hotlines h
     JOIN departments d ON d.id = h.department_id WHERE d.showroom_id = ? ORDER BY h.position, h.id`,
  );
  const banners = db.prepare<[], Banner>('SELECT image, source FROM banners ORDER BY position, id');
  const brands = db.prepare<[], Brand>('SELECT id, name, logo, source FROM brands ORDER BY position, id');
  const lines = db.prepare<[], ProductLine>('SELECT id, name FROM product_lines ORDER BY position, id');
  const config = db.prepare<[string], { value: string }>('SELECT value FROM config WHERE key = ?');
  const detail = db.prepare<[number, number], ProductDetailRow>(
    `SELECT p.id, p.name, p.images, d.description, d.colors, d.specifications, d.features, p.in_stock,
            b.id AS brand_id, b.name AS brand_name, b.source AS brand_source,
            EXISTS (SELECT 1 FROM wishlist w WHERE w.account_id = ? AND w.product_id = p.id) AS is_wishlist
     FROM products p JOIN product_details d ON d.product_id = p.id LEFT JOIN brands b ON b.id = p.brand_id
     WHERE p.id = ?`,
  );
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM products WHERE id = ?');

  // The list's SQL is assembled only from the fixed fragments below, chosen by which filters are present;
  // every value travels as a bound parameter. Statements are prepared once per shape.
  type ListStatement = Statement<unknown[], ProductRow>;
  type CountStatement = Statement<unknown[], { n: number }>;
  const prepared = new Map<string, Statement>();
  const once = <T extends ListStatement | CountStatement>(key: string, sql: () => string): T => {
    let statement = prepared.get(key);
    if (!statement) {
      statement = db.prepare(sql());
      prepared.set(key, statement);
    }
    return statement as unknown as T;
  };

  const columns = `p.id, p.name, p.images,
    EXISTS (SELECT 1 FROM wishlist w WHERE w.account_id = @account AND w.product_id = p.id) AS is_wishlist`;
  const matching = (alias: string) => `${alias}.id IN (SELECT rowid FROM product_search WHERE product_search MATCH @match)`;

  function from(q: ProductQuery, alias: string, hint = ''): string {
    let sql = `products ${alias}${hint}`;
    if (q.wishlistOnly) sql += ` JOIN wishlist f ON f.product_id = ${alias}.id AND f.account_id = @account`;
    return sql;
  }

  /** Brand, line and `words` substring conditions, named @{prefix}0, @{prefix}1, ... */
  function filters(q: ProductQuery, alias: string, words: number, prefix: string, extra: string[] = []): string {
    const where = [...extra];
    if (q.brandId) where.push(`${alias}.brand_id = @brand`);
    if (q.lineId) where.push(`${alias}.line_id = @line`);
    for (let i = 0; i < words; i++) where.push(`instr(${alias}.search, @${prefix}${i}) > 0`);
    return where.length ? ` WHERE ${where.join(' AND ')}` : '';
  }

  const order = (q: ProductQuery, alias: string) => ORDER[q.sortBy][q.direction].replaceAll('p.', `${alias}.`);
  const shape = (q: ProductQuery) => `${q.sortBy}:${q.direction}:${q.brandId ? 1 : 0}:${q.lineId ? 1 : 0}:${q.wishlistOnly ? 1 : 0}`;

  /** Pages by scanning the index of the list's order; with words, the index alone decides what matches. */
  function scanRows(q: ProductQuery, words: number): ListStatement {
    return once(`scan:${shape(q)}:${words}`, () => {
      if (words === 0) return `SELECT ${columns} FROM ${from(q, 'p')}${filters(q, 'p', 0, 'w')} ORDER BY ${order(q, 'p')} LIMIT @limit OFFSET @offset`;
      // The index holds every filter column, so the table is read only for the page's own products.
      const hint = ` INDEXED BY ${q.sortBy === 'created_at' ? 'products_created' : 'products_price'}`;
      return `SELECT ${columns} FROM products p WHERE p.id IN (
        SELECT s.id FROM ${from(q, 's', hint)}${filters(q, 's', words, 'w')} ORDER BY ${order(q, 's')} LIMIT @limit OFFSET @offset
      ) ORDER BY ${order(q, 'p')}`;
    });
  }

  function scanCount(q: ProductQuery, words: number): CountStatement {
    return once(`scan-count:${shape(q)}:${words}`, () => {
      const hint = words ? ` INDEXED BY ${q.sortBy === 'created_at' ? 'products_created' : 'products_price'}` : '';
      return `SELECT count(*) AS n FROM ${from(q, 's', hint)}${filters(q, 's', words, 'w')}`;
    });
  }

  /** Pages from the trigram index: the matches are fetched and sorted, which suits a few of them. */
  function searchRows(q: ProductQuery, shortWords: number): ListStatement {
    return once(`search:${shape(q)}:${shortWords}`, () =>
      `SELECT ${columns} FROM ${from(q, 'p')}${filters(q, 'p', shortWords, 'short', [matching('p')])}
       ORDER BY ${order(q, 'p')} LIMIT @limit OFFSET @offset`);
  }

  function searchCount(q: ProductQuery, shortWords: number): CountStatement {
    return once(`search-count:${shape(q)}:${shortWords}`, () =>
      // Without other conditions the index counts by itself, without visiting the products.
      !q.brandId && !q.lineId && !q.wishlistOnly && shortWords === 0
        ? 'SELECT count(*) AS n FROM product_search WHERE product_search MATCH @match'
        : `SELECT count(*) AS n FROM ${from(q, 's')}${filters(q, 's', shortWords, 'short', [matching('s')])}`);
  }

  const images = (json: string) => (JSON.parse(json) as string[]).map(ctx.url);
  /** Colour charts are either pictures of this server (stored as paths) or outside addresses. */
  const link = (source: string | null) => (source === null || /^https?:\/\//.test(source) ? source : ctx.url(source));

  const summary = (row: ProductRow): ProductSummary => ({
    id: row.id,
    name: row.name,
    images: images(row.images),
    is_wishlist: row.is_wishlist === 1,
  });

  return {
    showrooms(): Showroom[] {
      return showrooms.all().map((s) => ({ id: s.id, logo: ctx.url(s.logo) }));
    },

    showroomDetails(id: number): ShowroomDetails {
      const room = showroom.get(id);
      if (!room) throw notFound('Không tìm thấy showroom');
      const byDepartment = new Map<number, ShowroomDetails['departments'][number]>();
      const list = departments.all(id).map((d) => {
        const department = { id: d.id, name: d.name, hotlines: [] as ShowroomDetails['departments'][number]['hotlines'] };
        byDepartment.set(d.id, department);
        return department;
      });
      for (const h of hotlines.all(id)) {
        byDepartment.get(h.department_id)?.hotlines.push({ id: h.id, name: h.name, name_user: h.name_user, phone: h.phone });
      }
      const address = switches.isOn(Switch.showroomWithoutAddress) ? '' : room.address;
      return { name: room.name, address, departments: list };
    },

    banners(): Banner[] {
      return banners.all().map((b) => ({ image: ctx.url(b.image), source: b.source }));
    },

    brands(): Brand[] {
      return brands.all().map((b) => ({ id: b.id, name: b.name, logo: ctx.url(b.logo), source: link(b.source) }));
    },

    lines(): ProductLine[] {
      return lines.all();
    },

    directorMessage(): DirectorMessage {
      const value = (key: (typeof DIRECTOR_KEYS)[number]) => config.get(key)?.value ?? '';
      return {
        APP_AVATAR: value('APP_AVATAR') ? ctx.url(value('APP_AVATAR')) : '',
        APP_REMINDER_NAME: value('APP_REMINDER_NAME'),
        APP_REMINDER_POSITION: value('APP_REMINDER_POSITION'),
        APP_REMINDER: value('APP_REMINDER'),
      };
    },

    /** One page of products; `accountId` 0 is a guest (no favourites). */
    products(q: ProductQuery, accountId: number): ProductPage {
      const words = q.keyword ? fold(q.keyword).split(' ').filter(Boolean) : [];
      // Words past the limit are joined to the last one, so that they still narrow the match as a phrase.
      if (words.length > MAX_KEYWORD_WORDS) words.splice(MAX_KEYWORD_WORDS - 1, Infinity, words.slice(MAX_KEYWORD_WORDS - 1).join(' '));
      const indexed = words.filter((word) => word.length >= TRIGRAM);
      const short = words.filter((word) => word.length < TRIGRAM);
      const offset = (q.page - 1) * q.perPage;
      const params: Record<string, number | string> = { account: accountId, limit: q.perPage, offset };
      if (q.brandId) params.brand = q.brandId;
      if (q.lineId) params.line = q.lineId;
      words.forEach((word, i) => (params[`w${i}`] = word));
      short.forEach((word, i) => (params[`short${i}`] = word));

      let total: number;
      let rows: ProductRow[];
      if (indexed.length === 0) {
        total = scanCount(q, words.length).get(params)?.n ?? 0;
        rows = offset >= total ? [] : scanRows(q, words.length).all(params);
      } else {
        params.match = indexed.map((word) => `"${word.replaceAll('"', '""')}"`).join(' AND ');
        total = searchCount(q, short.length).get(params)?.n ?? 0;
        if (offset >= total) rows = [];
        else if (total <= FEW_MATCHES) rows = searchRows(q, short.length).all(params);
        else rows = scanRows(q, words.length).all(params);
      }
      return { data: rows.map(summary), meta: pageMeta(q.page, q.perPage, total) };
    },

    product(id: number, accountId: number): Product {
      const row = detail.get(accountId, id);
      if (!row) throw notFound('Không tìm thấy sản phẩm');
      return {
        ...summary(row),
        in_stock: row.in_stock === 1,
        description: row.description,
        brand: row.brand_id === null ? null : { id: row.brand_id, name: row.brand_name ?? '', source: link(row.brand_source) },
        colors: JSON.parse(row.colors) as ProductColor[],
        specifications: JSON.parse(row.specifications) as ProductSpecification[],
        features: JSON.parse(row.features) as ProductFeature[],
      };
    },

    assertProduct(id: number): void {
      if (!exists.get(id)) throw notFound('Không tìm thấy sản phẩm');
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
