import type { PageMeta } from '@contract/answers';

export const FIRST_PAGE = 1;

/** The part of a page the rule reads; an answer may lack `meta` or carry null. */
type PageLike = { meta?: Pick<PageMeta, 'current_page' | 'last_page'> | null } | null | undefined;

/**
 * The next page of a paged read: `current_page` + 1 while it is below
 * `last_page`; a page without `meta` ends the list. A server that names a
 * page below the one asked for (a `current_page` stuck at 1) is read as
 * having answered the page asked for, so no page is asked for twice in a row.
 */
export function getNextPageParam(lastPage: PageLike, _allPages?: unknown, lastPageParam?: number): number | undefined {
  const meta = lastPage?.meta;
  if (!meta) return undefined;
  const answered = Math.max(meta.current_page, lastPageParam ?? meta.current_page);
  return answered < meta.last_page ? answered + 1 : undefined;
}

/** Spread into every paged read: page 1 first, then the rule above. */
export const pagedReadOptions = {
  initialPageParam: FIRST_PAGE,
  getNextPageParam,
} as const;

/**
 * The pages' items in page order, each item once, where it came first: a
 * record added or removed while the user pages on shifts the server's pages,
 * so a next page can start with an item already shown.
 */
export function joinPages<T extends { id: number | string }>(pages: readonly { data: readonly T[] }[] | undefined): T[] {
  const seen = new Set<number | string>();
  const out: T[] = [];
  for (const page of pages ?? []) {
    for (const item of page.data) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      out.push(item);
    }
  }
  return out;
}
