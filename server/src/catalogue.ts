import type { Ctx } from './context';
import { errorCode, notFound } from './errors';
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
import { createProductIndex, sortedIndexOf, type IndexedProduct, type IndexFilter, type ProductIndex } from './search';
import { Switch, createSwitches } from './switches';
import { idsOfJson, isPostgres } from './db';
import { withPictureAddresses } from './html';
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
/** List results (one per keyword, brand and line) kept for paging and for the next reader of the same
 * filter, and the most product positions they may hold together. */
const CACHED_RESULTS = 256;
const CACHED_POSITIONS = 4_000_000;

/** The products of one set of conditions, newest first and (once asked for) cheapest first. */
interface Matches {
  newest: Int32Array;
  cheapest?: Int32Array;
}

/** Folded keyword words; words past the limit are joined to the last one, so they still narrow as a phrase. */
export function keywordWords(keyword: string | undefined): string[] {
  const words = keyword ? fold(keyword).split(' ').filter(Boolean) : [];
  if (words.length > MAX_KEYWORD_WORDS) words.splice(MAX_KEYWORD_WORDS - 1, Infinity, words.slice(MAX_KEYWORD_WORDS - 1).join(' '));
  return words;
}

/** What the keyword filter searches in a product: its name and its brand's, folded. */
export function productSearchText(name: string, brandName: string): string {
  return fold(`${name} ${brandName}`);
}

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
     WHERE p.id = ? AND p.hidden = 0`,
  );
  // A hidden product is in no list and has no page: for the app it does not exist.
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM products WHERE id = ? AND hidden = 0');

  const version = db.prepare<[], number>('SELECT version FROM catalogue_version').pluck();
  const indexed = db.prepare<[], IndexedProduct>('SELECT id, search, brand_id, line_id, sell_price, created_at FROM products WHERE hidden = 0');
  const pageRows = db.prepare<{ account: number; ids: string }, ProductRow>(
    `SELECT p.id, p.name, p.images,
            EXISTS (SELECT 1 FROM wishlist w WHERE w.account_id = @account AND w.product_id = p.id) AS is_wishlist
     FROM products p WHERE p.id IN (${idsOfJson(db, 'ids')})`,
  );
  const favourites = db.prepare<[number], number>('SELECT product_id FROM wishlist WHERE account_id = ?').pluck();

  // The list is filtered and ordered in memory; the index is made again whenever the products change
  // (the triggers on products count every change in catalogue_version), and so are the cached results.
  let index: { version: number; value: ProductIndex } | undefined;
  const results = new Map<string, Matches>();
  let cachedPositions = 0;

  function currentIndex(): ProductIndex {
    const now = version.get() ?? 0;
    if (!index || index.version !== now) {
      index = { version: now, value: createProductIndex(indexed.all()) };
      results.clear();
      cachedPositions = 0;
    }
    return index.value;
  }
  // Made now, so that the first reader of the list does not wait for it.
  currentIndex();

  function matches(products: ProductIndex, filter: IndexFilter): Matches {
    const key = `${filter.brandId ?? ''}:${filter.lineId ?? ''}:${[...new Set(filter.words)].sort().join('\n')}`;
    const known = results.get(key);
    if (known) {
      // Most recently used last: the oldest entries are the first to go.
      results.delete(key);
      results.set(key, known);
      return known;
    }
    const found: Matches = { newest: products.match(filter) };
    results.set(key, found);
    cachedPositions += found.newest.length * 2;
    for (const [oldest, entry] of results) {
      if (results.size <= CACHED_RESULTS && cachedPositions <= CACHED_POSITIONS) break;
      if (entry === found) break;
      results.delete(oldest);
      cachedPositions -= entry.newest.length * 2;
    }
    return found;
  }

  /** The account's favourites among `within`, newest first. */
  function favouritesAmong(products: ProductIndex, accountId: number, within: Int32Array): Int32Array {
    const everything = within.length === products.size;
    const kept: number[] = [];
    for (const id of favourites.all(accountId)) {
      const position = products.positionOf(id);
      if (position !== undefined && (everything || sortedIndexOf(within, position) !== -1)) kept.push(position);
    }
    return Int32Array.from(kept).sort();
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

  // On SQLite one read transaction, so that the index's version and the page's rows come from the same
  // state. PostgreSQL's transactions (read committed) give each statement a state of its own anyway, so
  // there the page is read without one, a round trip shorter: a product changed in between is shown as
  // it is now, and one removed in between is left out; the next page is read from the new index.
  const readPage = (q: ProductQuery, accountId: number): ProductPage => {
    const products = currentIndex();
    const found = matches(products, { words: keywordWords(q.keyword), brandId: q.brandId, lineId: q.lineId });
    let list: Int32Array;
    if (q.wishlistOnly) {
      const mine = favouritesAmong(products, accountId, found.newest);
      list = q.sortBy === 'created_at' ? mine : products.inPriceOrder(mine);
    } else {
      list = q.sortBy === 'created_at' ? found.newest : (found.cheapest ??= products.inPriceOrder(found.newest));
    }
    // The list runs newest first or cheapest first; the other direction reads it from the end.
    const fromEnd = q.sortBy === 'created_at' ? q.direction === 'asc' : q.direction === 'desc';
    const ids: number[] = [];
    for (let i = (q.page - 1) * q.perPage; i < Math.min(list.length, q.page * q.perPage); i++) {
      ids.push(products.idAt(list[fromEnd ? list.length - 1 - i : i]!));
    }
    const rows = ids.length ? pageRows.all({ account: accountId, ids: JSON.stringify(ids) }) : [];
    const byId = new Map(rows.map((row) => [row.id, row]));
    return {
      data: ids.flatMap((id) => {
        const row = byId.get(id);
        return row ? [summary(row)] : [];
      }),
      meta: pageMeta(q.page, q.perPage, list.length),
    };
  };
  const productPage = isPostgres(db) ? readPage : db.transaction(readPage);

  function assertProduct(id: number): void {
    if (!exists.get(id)) throw notFound('Không tìm thấy sản phẩm');
  }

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
      return productPage(q, accountId);
    },

    product(id: number, accountId: number): Product {
      const row = detail.get(accountId, id);
      if (!row) throw notFound('Không tìm thấy sản phẩm');
      return {
        ...summary(row),
        in_stock: row.in_stock === 1,
        description: withPictureAddresses(row.description, ctx.url),
        brand: row.brand_id === null ? null : { id: row.brand_id, name: row.brand_name ?? '', source: link(row.brand_source) },
        colors: JSON.parse(row.colors) as ProductColor[],
        specifications: JSON.parse(row.specifications) as ProductSpecification[],
        features: JSON.parse(row.features) as ProductFeature[],
      };
    },

    assertProduct,

    /**
     * A write that names a product, checked by its foreign key rather than by a read ahead of it: for a
     * product that does not exist it answers 404; any other refusal goes on as it came.
     */
    ofProduct<T>(id: number, write: () => T): T {
      try {
        return write();
      } catch (error) {
        if (errorCode(error) === 'SQLITE_CONSTRAINT_FOREIGNKEY') assertProduct(id);
        throw error;
      }
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
