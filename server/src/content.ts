// What operators run from the console: the catalogue, news, cameras and contacts that the app reads
// through catalogue.ts, news.ts and cameras.ts, written here as records of the console. HTML is stored
// after its allow-list, pictures by their path in the media folder; a write that the app's product list
// must see changes the columns whose triggers count the catalogue's changes.
import { z } from 'zod';
import {
  CAMERA_TEST_PATTERNS,
  COMPANY_SHOWROOM_ID,
  CONTENT_LIST_FIELDS,
  CONTENT_RULES as RULES,
  MAX_PRODUCT_IMAGES,
  type AdminBanner,
  type AdminBrand,
  type AdminCameraChannel,
  type AdminCameraDevice,
  type AdminCompany,
  type AdminDepartment,
  type AdminDirector,
  type AdminHotline,
  type AdminNews,
  type AdminNewsCategory,
  type AdminProduct,
  type AdminProductLine,
  type AdminShowroom,
  type ContentResource,
} from '../../contract/admin-content';
import type { ProductColor, ProductFeature, ProductSpecification } from '../../contract/records';
import type { AccountRow } from './accounts';
import type { FilterRule } from './admin-lists';
import type { Audit } from './audit';
import type { Cameras } from './cameras';
import { DIRECTOR_KEYS, productSearchText } from './catalogue';
import type { Ctx } from './context';
import { ownPicturePath, safeLink, sanitizeHtml, withPictureAddresses } from './html';
import { createResource, type Field, type Resource } from './resources';
import { isStreamAddress } from './streams';
import { fieldError } from './errors';
import { isoVietnam } from './util';
import { parseWith } from './validation';

const invalid = 'Dữ liệu không hợp lệ';
const VN_OFFSET_MS = 7 * 60 * 60 * 1000;

/** A text field: trimmed, required unless `optional` (then empty is ''), at most `max` characters. */
function textRule(required: string | null, max: number = RULES.nameMax) {
  const base = z.string({ error: required ?? invalid }).trim().max(max, { error: RULES.tooLong(max) });
  return required ? base.min(1, { error: required }) : base;
}

const wholeNumber = (message: string, max = 2_000_000_000) =>
  z.number({ error: message }).int({ error: message }).min(0, { error: message }).max(max, { error: message });

const idRule = (message: string) => z.number({ error: message }).int({ error: message }).min(1, { error: message });

/**
 * A time of a clock in Vietnam ("2025-03-05T14:30", what a datetime-local field sends) or an ISO time
 * with its zone, as milliseconds.
 */
export function vietnamTime(value: string): number | null {
  const local = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value);
  if (local) {
    const [, y, mo, d, h, mi, s] = local.map(Number) as number[];
    const ms = Date.UTC(y!, mo! - 1, d!, h!, mi!, s || 0) - VN_OFFSET_MS;
    // 2025-02-30 rolls over into March: not a time anybody meant.
    return isoVietnam(ms).slice(0, 16) === value.slice(0, 16).replace(' ', 'T') ? ms : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

export function createContent(ctx: Ctx, audit: Audit, cameras: Cameras) {
  const { db } = ctx;
  const publicUrl = ctx.settings.publicUrl;
  const address = (stored: unknown) => (typeof stored === 'string' && stored ? ctx.url(stored) : '');

  // ---- kinds of fields ----

  const text = (column: string, required: string | null, max?: number): Field<string> => ({
    column,
    rule: textRule(required, max),
    ...(required ? {} : { fallback: () => '' }),
  });

  const optionalText = (column: string, max: number = RULES.textMax): Field<string | null> => ({
    column,
    rule: textRule(null, max).nullable().transform((value) => value || null),
    fallback: () => null,
  });

  const html = (column: string, detail = false): Field<string> => ({
    column,
    detail,
    rule: z.string({ error: invalid }).max(RULES.htmlMax, { error: RULES.tooLong(RULES.htmlMax) }),
    fallback: () => '',
    toDb: (value) => sanitizeHtml(value, { publicUrl }),
    fromDb: (raw) => withPictureAddresses(String(raw), ctx.url),
  });

  /** A picture of this server, sent as its address; stored as its path. */
  const pictureRule = (required: boolean) =>
    z.string({ error: RULES.pictureRequired }).nullable().transform((value, check) => {
      if (value === null || (!value.trim() && !required)) {
        if (!required) return '';
        check.addIssue({ code: 'custom', message: RULES.pictureRequired });
        return z.NEVER;
      }
      const own = ownPicturePath(value, publicUrl);
      if (!own) {
        check.addIssue({ code: 'custom', message: value.trim() ? RULES.pictureInvalid : RULES.pictureRequired });
        return z.NEVER;
      }
      return own;
    });

  const picture = (column: string, required = true): Field<string> => ({
    column,
    rule: pictureRule(required) as unknown as z.ZodType<string>,
    ...(required ? {} : { fallback: () => '' }),
    fromDb: address,
  });

  const pictures = (column: string): Field<string[]> => ({
    column,
    rule: z
      .array(pictureRule(true), { error: RULES.picturesRequired })
      .min(1, { error: RULES.picturesRequired })
      .max(MAX_PRODUCT_IMAGES, { error: RULES.picturesTooMany }) as unknown as z.ZodType<string[]>,
    toDb: (value) => JSON.stringify(value),
    fromDb: (raw) => (JSON.parse(String(raw)) as string[]).map(address),
  });

  /** An http(s) page the app opens. */
  const link = (column: string): Field<string> => ({
    column,
    rule: z.string({ error: RULES.linkInvalid }).transform((value, check) => {
      const kept = safeLink(value);
      if (!kept || !/^https?:/i.test(kept)) {
        check.addIssue({ code: 'custom', message: RULES.linkInvalid });
        return z.NEVER;
      }
      return kept;
    }) as unknown as z.ZodType<string>,
  });

  const flag = (column: string, fallback: boolean, stored: (value: boolean) => number = (v) => (v ? 1 : 0)): Field<boolean> => ({
    column,
    rule: z.boolean({ error: invalid }),
    fallback: () => fallback,
    toDb: stored,
    fromDb: (raw) => stored(true) === Number(raw),
  });

  const reference = (column: string, table: string, message: string, nullable: boolean): Field<number | null> => ({
    column,
    rule: nullable ? idRule(message).nullable() : (idRule(message) as z.ZodType<number | null>),
    references: { table, message },
    ...(nullable ? { fallback: () => null } : {}),
  });

  const position = (): Field<number> => ({ column: 'position', rule: wholeNumber(RULES.positionInvalid), nextPosition: true });

  const jsonList = <T>(column: string, item: z.ZodType<T>): Field<T[]> => ({
    column,
    detail: true,
    rule: z.array(item, { error: invalid }).max(100, { error: invalid }),
    fallback: () => [],
    toDb: (value) => JSON.stringify(value),
    fromDb: (raw) => JSON.parse(String(raw)) as T[],
  });

  // ---- lists ----

  const byId: FilterRule = { kind: 'ids', sql: 't.id' };
  const search = (...columns: string[]): FilterRule => ({ kind: 'search', sql: columns });
  const equals = (sql: string): FilterRule => ({ kind: 'equals', sql, type: 'int', nullable: true });
  type Sorts<K extends ContentResource> = Record<(typeof CONTENT_LIST_FIELDS)[K]['sort'][number], string>;
  type Filters<K extends ContentResource> = Record<(typeof CONTENT_LIST_FIELDS)[K]['filter'][number], FilterRule>;
  const named = { sort: { id: 't.id', name: 't.name', position: 't.position' }, filters: { id: byId, q: search('t.name') } };
  const byPosition = { field: 'position', order: 'ASC' } as const;
  /** A delete refused while a row of `table` points at the record. */
  const usedBy = (table: string, column: string, message: string) => ({ sql: `SELECT 1 AS found FROM ${table} WHERE ${column} = ? LIMIT 1`, message });

  // ---- the resources ----

  const brandName = db.prepare<[number], { name: string }>('SELECT name FROM brands WHERE id = ?');
  const brandProducts = db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM products WHERE brand_id = ?');
  const setSearch = db.prepare('UPDATE products SET search = ? WHERE id = ?');

  const brands = createResource<AdminBrand>(db, audit, {
    resource: 'brands',
    table: 'brands',
    fields: {
      name: text('name', RULES.nameRequired),
      logo: picture('logo'),
      source: {
        column: 'source',
        rule: z
          .string({ error: RULES.chartInvalid })
          .nullable()
          .transform((value, check) => {
            if (value === null || !value.trim()) return null;
            const kept = ownPicturePath(value, publicUrl) ?? safeLink(value);
            if (!kept || /^(mailto|tel):/i.test(kept)) {
              check.addIssue({ code: 'custom', message: RULES.chartInvalid });
              return z.NEVER;
            }
            return kept;
          }) as unknown as z.ZodType<string | null>,
        fallback: () => null,
        fromDb: (raw) => (raw === null ? null : /^https?:\/\//i.test(String(raw)) ? String(raw) : ctx.url(String(raw))),
      },
      position: position(),
    },
    sort: named.sort satisfies Sorts<'brands'>,
    filters: named.filters satisfies Filters<'brands'>,
    defaultSort: byPosition,
    inUse: [usedBy('products', 'brand_id', RULES.brandInUse)],
    // The products' search text holds their brand's name.
    afterWrite: (id, before, after) => {
      if (before && after && before.name !== after.name) {
        for (const product of brandProducts.all(id)) setSearch.run(productSearchText(product.name, after.name), product.id);
      }
    },
  });

  const productLines = createResource<AdminProductLine>(db, audit, {
    resource: 'product-lines',
    table: 'product_lines',
    fields: { name: text('name', RULES.nameRequired), position: position() },
    sort: named.sort satisfies Sorts<'product-lines'>,
    filters: named.filters satisfies Filters<'product-lines'>,
    defaultSort: byPosition,
    inUse: [usedBy('products', 'line_id', RULES.lineInUse)],
  });

  const colour = z.object({
    code: z.string({ error: RULES.colorInvalid }).regex(/^#[0-9a-fA-F]{6}$/, { error: RULES.colorInvalid }),
    name: textRule(RULES.nameRequired),
  }) satisfies z.ZodType<ProductColor>;
  const specification = z.object({ name: textRule(RULES.nameRequired), value: textRule(null, RULES.textMax) }) satisfies z.ZodType<ProductSpecification>;
  const feature = z.object({ title: textRule(RULES.titleRequired, RULES.textMax) }) satisfies z.ZodType<ProductFeature>;

  const products = createResource<AdminProduct>(db, audit, {
    resource: 'products',
    table: 'products',
    detail: { table: 'product_details', key: 'product_id' },
    fields: {
      name: text('name', RULES.nameRequired),
      brand_id: reference('brand_id', 'brands', RULES.brandMissing, true),
      line_id: reference('line_id', 'product_lines', RULES.lineMissing, true),
      images: pictures('images'),
      description: html('description', true),
      colors: jsonList('colors', colour),
      specifications: jsonList('specifications', specification),
      features: jsonList('features', feature),
      in_stock: flag('in_stock', true),
      sell_price: { column: 'sell_price', rule: wholeNumber(RULES.priceInvalid, 1_000_000_000_000), fallback: () => 0 },
      visible: flag('hidden', true, (visible) => (visible ? 0 : 1)),
      created_at: { column: 'created_at', rule: z.string(), readOnly: { initial: () => ctx.now() }, fromDb: (raw) => isoVietnam(Number(raw)) },
    },
    sort: { id: 't.id', name: 't.name', sell_price: 't.sell_price', created_at: 't.created_at' } satisfies Sorts<'products'>,
    filters: {
      id: byId,
      q: search('t.name'),
      brand_id: equals('t.brand_id'),
      line_id: equals('t.line_id'),
      visible: { kind: 'flag', whenTrue: 't.hidden = 0', whenFalse: 't.hidden = 1' },
      in_stock: { kind: 'flag', whenTrue: 't.in_stock = 1', whenFalse: 't.in_stock = 0' },
    } satisfies Filters<'products'>,
    defaultSort: { field: 'created_at', order: 'DESC' },
    derived: (product) => ({
      search: productSearchText(product.name, product.brand_id === null ? '' : (brandName.get(product.brand_id)?.name ?? '')),
    }),
  });

  const banners = createResource<AdminBanner>(db, audit, {
    resource: 'banners',
    table: 'banners',
    fields: { image: picture('image'), source: link('source'), position: position() },
    sort: { id: 't.id', position: 't.position' } satisfies Sorts<'banners'>,
    filters: { id: byId } satisfies Filters<'banners'>,
    defaultSort: byPosition,
  });

  const showrooms = createResource<AdminShowroom>(db, audit, {
    resource: 'showrooms',
    table: 'showrooms',
    fields: {
      name: text('name', RULES.nameRequired),
      address: text('address', RULES.addressRequired, RULES.textMax),
      logo: picture('logo'),
      position: position(),
    },
    sort: named.sort satisfies Sorts<'showrooms'>,
    filters: named.filters satisfies Filters<'showrooms'>,
    defaultSort: byPosition,
    kept: (id) => (id === COMPANY_SHOWROOM_ID ? RULES.companyKept : null),
    inUse: [usedBy('departments', 'showroom_id', RULES.showroomInUse)],
  });

  const newsCategories = createResource<AdminNewsCategory>(db, audit, {
    resource: 'news-categories',
    table: 'news_categories',
    fields: { name: text('name', RULES.nameRequired), description: optionalText('description'), position: position() },
    sort: named.sort satisfies Sorts<'news-categories'>,
    filters: named.filters satisfies Filters<'news-categories'>,
    defaultSort: byPosition,
    inUse: [usedBy('news', 'category_id', RULES.categoryInUse)],
  });

  const news = createResource<AdminNews>(db, audit, {
    resource: 'news',
    table: 'news',
    fields: {
      title: text('title', RULES.titleRequired, 255),
      description: text('description', RULES.summaryRequired, RULES.textMax),
      image: picture('image'),
      content: html('content'),
      category_id: reference('category_id', 'news_categories', RULES.categoryMissing, true),
      published_at: {
        column: 'published_at',
        rule: z.string({ error: RULES.timeInvalid }).refine((value) => vietnamTime(value) !== null, { error: RULES.timeInvalid }),
        fallback: () => isoVietnam(ctx.now()),
        toDb: (value) => vietnamTime(value),
        fromDb: (raw) => isoVietnam(Number(raw)),
      },
    },
    sort: { id: 't.id', title: 't.title', published_at: 't.published_at' } satisfies Sorts<'news'>,
    filters: { id: byId, q: search('t.title'), category_id: equals('t.category_id') } satisfies Filters<'news'>,
    defaultSort: { field: 'published_at', order: 'DESC' },
  });

  const cameraDevices = createResource<AdminCameraDevice>(db, audit, {
    resource: 'camera-devices',
    table: 'camera_devices',
    fields: { name: text('name', RULES.nameRequired), image: picture('image', false), position: position() },
    sort: named.sort satisfies Sorts<'camera-devices'>,
    filters: named.filters satisfies Filters<'camera-devices'>,
    defaultSort: byPosition,
    inUse: [usedBy('camera_channels', 'device_id', RULES.deviceInUse)],
  });

  /** A stream address as the log keeps it: without the camera's password. */
  const HIDDEN_PASSWORD = '***';
  const withoutPassword = (value: string | null) => {
    if (!value) return value;
    try {
      const url = new URL(value);
      if (url.password) url.password = HIDDEN_PASSWORD;
      return url.toString();
    } catch {
      return value;
    }
  };
  /** An address sent back with its password hidden keeps the stored password, when it names the same user. */
  const keptPassword = (sent: string | null, stored: string | null) => {
    const next = sent ? URL.parse(sent) : null;
    if (!next || next.password !== HIDDEN_PASSWORD) return sent;
    const before = stored ? URL.parse(stored) : null;
    if (!before?.password || before.username !== next.username) throw fieldError('stream_url', RULES.streamPasswordHidden);
    next.password = before.password;
    return next.toString();
  };

  const cameraChannels = createResource<AdminCameraChannel>(db, audit, {
    resource: 'camera-channels',
    table: 'camera_channels',
    fields: {
      device_id: reference('device_id', 'camera_devices', RULES.deviceMissing, false) as Field<number>,
      name: text('name', RULES.nameRequired),
      stream_url: {
        column: 'stream_url',
        rule: z
          .string({ error: RULES.streamInvalid })
          .trim()
          .nullable()
          .transform((value) => value || null)
          .refine((value) => value === null || isStreamAddress(value), { error: RULES.streamInvalid }),
        fallback: () => null,
        audited: withoutPassword,
        secret: { answered: withoutPassword, kept: keptPassword },
      },
      test_pattern: {
        column: 'pattern',
        rule: z.enum(CAMERA_TEST_PATTERNS, { error: RULES.patternInvalid }).nullable() as z.ZodType<string | null>,
        fallback: () => null,
      },
      position: position(),
    },
    sort: named.sort satisfies Sorts<'camera-channels'>,
    filters: { ...named.filters, device_id: equals('t.device_id') } satisfies Filters<'camera-channels'>,
    defaultSort: byPosition,
    check: (channel) => {
      if (channel.stream_url && channel.test_pattern) throw fieldError('stream_url', RULES.streamOrPattern);
    },
    afterWrite: (id) => cameras.sourceChanged(id),
  });

  const departments = createResource<AdminDepartment>(db, audit, {
    resource: 'departments',
    table: 'departments',
    fields: {
      showroom_id: { ...(reference('showroom_id', 'showrooms', RULES.showroomMissing, false) as Field<number>), fallback: () => COMPANY_SHOWROOM_ID },
      name: text('name', RULES.nameRequired),
      position: position(),
    },
    sort: named.sort satisfies Sorts<'departments'>,
    filters: { ...named.filters, showroom_id: equals('t.showroom_id') } satisfies Filters<'departments'>,
    defaultSort: byPosition,
    inUse: [usedBy('hotlines', 'department_id', RULES.departmentInUse)],
  });

  const hotlines = createResource<AdminHotline>(db, audit, {
    resource: 'hotlines',
    table: 'hotlines',
    fields: {
      department_id: reference('department_id', 'departments', RULES.departmentMissing, false) as Field<number>,
      name: text('name', RULES.nameRequired),
      name_user: text('name_user', RULES.personRequired),
      phone: { column: 'phone', rule: z.string({ error: RULES.phoneInvalid }).trim().regex(/^\d{3,15}$/, { error: RULES.phoneInvalid }) },
      position: position(),
    },
    sort: named.sort satisfies Sorts<'hotlines'>,
    filters: { ...named.filters, q: search('t.name', 't.name_user', 't.phone'), department_id: equals('t.department_id') } satisfies Filters<'hotlines'>,
    defaultSort: byPosition,
  });

  const resources: { [K in ContentResource]: Resource<{ id: number }> } = {
    brands,
    'product-lines': productLines,
    products,
    banners,
    showrooms,
    'news-categories': newsCategories,
    news,
    'camera-devices': cameraDevices,
    'camera-channels': cameraChannels,
    departments,
    hotlines,
  };

  // ---- the two singletons ----

  const companyOf = (room: AdminShowroom): AdminCompany => ({ name: room.name, address: room.address, logo: room.logo });
  const companyBody = z.object({
    name: textRule(RULES.nameRequired).optional(),
    address: textRule(RULES.addressRequired, RULES.textMax).optional(),
    logo: z.string({ error: RULES.pictureRequired }).optional(),
  });

  const config = db.prepare<[string], { value: string }>('SELECT value FROM config WHERE key = ?');
  const setConfig = db.prepare('INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
  const directorBody = z.object({
    APP_AVATAR: pictureRule(false).optional(),
    APP_REMINDER_NAME: textRule(null).optional(),
    APP_REMINDER_POSITION: textRule(null).optional(),
    APP_REMINDER: textRule(null, 2000).optional(),
  });
  const director = (): AdminDirector => {
    const value = (key: (typeof DIRECTOR_KEYS)[number]) => config.get(key)?.value ?? '';
    return {
      APP_AVATAR: address(value('APP_AVATAR')),
      APP_REMINDER_NAME: value('APP_REMINDER_NAME'),
      APP_REMINDER_POSITION: value('APP_REMINDER_POSITION'),
      APP_REMINDER: value('APP_REMINDER'),
    };
  };

  return {
    resources,

    company(): AdminCompany {
      return companyOf(showrooms.get(COMPANY_SHOWROOM_ID));
    },

    updateCompany(operator: AccountRow, body: unknown): AdminCompany {
      const sent = parseWith(companyBody, body);
      return companyOf(showrooms.update(operator, COMPANY_SHOWROOM_ID, sent, 'company'));
    },

    director,

    updateDirector(operator: AccountRow, body: unknown): AdminDirector {
      const sent = parseWith(directorBody, body);
      return audit.write(operator, () => {
        const before = director();
        for (const key of DIRECTOR_KEYS) if (sent[key] !== undefined) setConfig.run(key, sent[key]);
        const after = director();
        return { change: { resource: 'director', recordId: 'director', action: 'update', before, after }, result: after };
      });
    },

    /** A picture that an operator uploaded and the server stored: logged, answered as its address. */
    pictureStored(operator: AccountRow, stored: string): { url: string } {
      const url = ctx.url(stored);
      audit.record(operator, { resource: 'pictures', recordId: stored, action: 'create', before: null, after: { url } });
      return { url };
    },
  };
}

export type Content = ReturnType<typeof createContent>;
