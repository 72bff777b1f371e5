/** Field name → the server's messages for it, in the order the server listed the fields. */
export type ValidateErrors = Record<string, string[]>;

/** The JSON body of every server answer. */
export type ApiBody<T> = {
  data: T;
  message?: string;
  /** Only on a validation failure. */
  errors?: ValidateErrors;
};

/** Paging block of a list page. Pages count from 1. */
export interface PageMeta {
  current_page: number;
  last_page: number;
  /** Sent by the server; the app never reads it. */
  per_page?: number;
  /** Items over all pages. */
  total: number;
}

/** One page of a paged list, as found in the answer body's `data`. */
export interface Page<T> {
  data: T[];
  meta?: PageMeta | null;
}
