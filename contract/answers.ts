/**
 * The envelope of every answer of the REST interface. Shared by the server,
 * which builds these answers, and the app, which reads them.
 */

/** Field name → its messages, in the order the server lists the fields. */
export type FieldErrors = Record<string, string[]>;

/** Every successful answer. */
export interface ApiAnswer<T> {
  data: T;
  /** A text for the user; some operations show it. */
  message?: string;
}

/** Every refused answer; `errors` only on a validation failure (422). */
export interface ApiErrorAnswer {
  message: string;
  errors?: FieldErrors;
}

/**
 * A refused answer's body as the app must take it. The body may come from
 * whatever stands between app and server (a proxy's page, an empty body),
 * so every member may be missing and others may be present.
 */
export interface ApiErrorBody extends Partial<ApiErrorAnswer> {
  [field: string]: unknown;
}

/** Paging block of a list page. Pages count from 1. */
export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  /** Items over all pages. */
  total: number;
}

/** One page of a paged list, as found in the answer's `data`. */
export interface Page<T> {
  data: T[];
  meta: PageMeta;
}
