/**
 * react-admin's data provider over the server's `/api/admin/<resource>` routes: lists paged,
 * sorted and filtered on the server, one record, create, update with the changed fields only,
 * delete; singletons (the company card, the director's message) read and written without an id.
 */
import type { DataProvider, GetListParams, GetManyParams, GetManyReferenceParams, GetOneParams, Identifier, RaRecord } from 'ra-core';

import { request } from './http';

/** Resources that are one record, read and written at `/admin/<resource>`. */
export const SINGLETONS: ReadonlySet<string> = new Set(['company', 'director']);

/**
 * One page of records, with total as the count react-admin uses to work out the number of pages.
 */
export interface ListAnswer<T> {
  items: T[];
  total: number;
}

/**
 * Sent unchanged as the notification's audience; kind decides whether an id goes with it.
 */
export type Audience = { kind: 'customer'; id: number } | { kind: 'sale'; id: number } | { kind: 'all' };

export interface SentNotification {
  stored: number;
  pushed: number;
}

const base = (resource: string) => `/admin/${encodeURIComponent(resource)}`;
/**
 * one('news', 7) gives /admin/news/7, while one('company', 'company') gives /admin/company, so a
 * singleton's id never reaches the path.
 */
const one = (resource: string, id: Identifier) =>
  SINGLETONS.has(resource) ? base(resource) : `${base(resource)}/${encodeURIComponent(String(id))}`;

/** A singleton is given the id of its resource's name, so react-admin can keep it like any record. */
function withId<T extends RaRecord>(resource: string, record: T): T {
  return SINGLETONS.has(resource) ? { ...record, id: resource } : record;
}

/** The fields of `data` that differ from `previous` (all of them when there is nothing to compare). */
export function changedFields(data: Record<string, unknown>, previous: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    // The id already travels in the path, and for a singleton it was added by withId and is no
    // field of the server's.
    if (key === 'id') continue;
    // Compares by JSON text, so arrays and objects count as one field: changing one of three
    // colours sends all three. A field cleared to null differs from its old value and is sent.
    if (previous && JSON.stringify(previous[key]) === JSON.stringify(value)) continue;
    out[key] = value;
  }
  return out;
}

/** Drops empty filter values (a cleared input), which would otherwise filter on "". */
function cleanFilter(filter: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(filter ?? {})) {
    // Only these three values are dropped; false and 0 are real filter values and stay.
    if (value === undefined || value === null || value === '') continue;
    out[key] = value;
  }
  return out;
}

/**
 * Page 2 of 10 rows by position, with filter { q: '', device_id: 3 }, gives
 * page=2&perPage=10&sort=position&order=ASC plus the encoded filter {"device_id":3}. JSON keeps 3
 * a number, which a plain query value would not.
 */
export function listQuery(params: {
  pagination?: { page: number; perPage: number };
  sort?: { field: string; order: string };
  filter?: Record<string, unknown>;
}): string {
  const query = new URLSearchParams();
  query.set('page', String(params.pagination?.page ?? 1));
  query.set('perPage', String(params.pagination?.perPage ?? 25));
  if (params.sort?.field) {
    query.set('sort', params.sort.field);
    query.set('order', params.sort.order === 'ASC' ? 'ASC' : 'DESC');
  }
  const filter = cleanFilter(params.filter);
  if (Object.keys(filter).length > 0) query.set('filter', JSON.stringify(filter));
  return query.toString();
}

export interface MoraviDataProvider extends DataProvider {
  sendNotification(audience: Audience, title: string, body: string): Promise<SentNotification>;
  uploadPicture(file: File): Promise<string>;
}

export const dataProvider: MoraviDataProvider = {
  // An answer without data becomes an empty list; a refused request still throws inside request,
  // so errors aren't hidden as empty pages.
  async getList<R extends RaRecord>(resource: string, params: GetListParams) {
    const answer = await request<ListAnswer<R>>(`${base(resource)}?${listQuery(params)}`);
    return { data: answer?.items ?? [], total: answer?.total ?? 0 };
  },

  async getOne<R extends RaRecord>(resource: string, params: GetOneParams<R>) {
    const record = await request<R>(one(resource, params.id));
    return { data: withId(resource, record) };
  },

  // Sends one GET per id in parallel and keeps the order of ids. A single failed request rejects
  // the whole call.
  async getMany<R extends RaRecord>(resource: string, params: GetManyParams<R>) {
    const records = await Promise.all(params.ids.map((id) => request<R>(one(resource, id))));
    return { data: records };
  },

  // The target is spread last, so it wins over a filter of the same name.
  async getManyReference<R extends RaRecord>(resource: string, params: GetManyReferenceParams) {
    const filter = { ...params.filter, [params.target]: params.id };
    const answer = await request<ListAnswer<R>>(`${base(resource)}?${listQuery({ ...params, filter })}`);
    return { data: answer?.items ?? [], total: answer?.total ?? 0 };
  },

  async create(resource, params) {
    const record = await request<RaRecord>(base(resource), { method: 'POST', body: params.data });
    return { data: withId(resource, record) } as never;
  },

  // Relies on previousData to find the changes; without it every field but id is sent. When
  // nothing changed, a PUT with an empty object still goes out.
  async update(resource, params) {
    const body = changedFields(params.data as Record<string, unknown>, params.previousData as Record<string, unknown>);
    const record = await request<RaRecord>(one(resource, params.id), { method: 'PUT', body });
    return { data: withId(resource, record) } as never;
  },

  // Sends data as given, without comparing to earlier values. If one PUT fails the call rejects,
  // but the others are already on their way.
  async updateMany(resource, params) {
    await Promise.all(params.ids.map((id) => request(one(resource, id), { method: 'PUT', body: params.data })));
    return { data: params.ids };
  },

  async delete(resource, params) {
    await request(one(resource, params.id), { method: 'DELETE' });
    return { data: params.previousData ?? { id: params.id } } as never;
  },

  // Deletes one after another and stops at the first failure, so the records before it are already
  // gone.
  async deleteMany(resource, params) {
    for (const id of params.ids) await request(one(resource, id), { method: 'DELETE' });
    return { data: params.ids };
  },

  sendNotification(audience, title, body) {
    return request<SentNotification>('/admin/notifications', { method: 'POST', body: { audience, title, body } });
  },

  // The file goes through form, not body, so that request sets no Content-Type and the browser
  // adds the multipart boundary itself.
  async uploadPicture(file) {
    const form = new FormData();
    form.append('file', file);
    const { url } = await request<{ url: string }>('/admin/pictures', { method: 'POST', form });
    return url;
  },
};
