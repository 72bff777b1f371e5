import type { PageMeta } from '@contract/answers';

export const FIRST_PAGE = 1;

/** The part of a page the rule reads; an answer may lack `meta` or carry null. */
type PageLike = { meta?: Pick<PageMeta, 'current_page' | 'last_page'> | null } | null | undefined;

/**
 * The next page of a paged read: `current_page` + 1 while it is below
 * `last_page`; a page without `meta` ends the list.
 */
export function getNextPageParam(lastPage: PageLike): number | undefined {
  const meta = lastPage?.meta;
  if (!meta) return undefined;
  return meta.current_page < meta.last_page ? meta.current_page + 1 : undefined;
}

/** Spread into every paged read: page 1 first, then the rule above. */
export const pagedReadOptions = {
  initialPageParam: FIRST_PAGE,
  getNextPageParam,
} as const;
