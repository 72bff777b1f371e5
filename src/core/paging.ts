import type { PageMeta } from './api.types';

export const FIRST_PAGE = 1;

/**
 * The next page of a paged read: `current_page` + 1 while it is below
 * `last_page`; a page without `meta` ends the list.
 */
export function getNextPageParam(lastPage: { meta?: PageMeta | null } | null | undefined): number | undefined {
  const meta = lastPage?.meta;
  if (!meta) return undefined;
  return meta.current_page < meta.last_page ? meta.current_page + 1 : undefined;
}

/** Spread into every paged read: page 1 first, then the rule above. */
export const pagedReadOptions = {
  initialPageParam: FIRST_PAGE,
  getNextPageParam,
} as const;
