import type { InfiniteData } from '@tanstack/react-query';

import { peekFirstAnswer, takeFirstAnswer } from '@/platform/firstAnswers';
import { plainStoreHoldsNow } from '@/platform/plainStore';

import { serializeParams } from './client';
import { FIRST_PAGE } from './paging';
import { StorageKey } from './storage';

/** A read's address below `/api` as the client sends it: the path and its serialized query. */
export function readAddress(path: string, params?: Record<string, unknown>): string {
  const query = params ? serializeParams(params) : '';
  return query ? `${path}?${query}` : path;
}

/** The served page's answer to `address`, for a guest (the page was made for one): taken once, or looked at while the page is young. */
function pageAnswer(address: string, lookWithinMs?: number): unknown {
  const body = lookWithinMs === undefined ? takeFirstAnswer(address) : peekFirstAnswer(address, lookWithinMs);
  return body === undefined || plainStoreHoldsNow(StorageKey.USER_LOGIN) ? undefined : body;
}

/**
 * Query options for a read that stays fresh a while: it starts with the served
 * page's answer to it, read as the server's own, so the screen's first frame is
 * drawn with it instead of with its read on the way. Without such an answer the
 * read runs as ever. (A read that is never fresh reads again on every showing:
 * the client hands it the page's answer instead.)
 */
export function startsWithPageAnswer<T>(address: string, read: (body: unknown) => T): { initialData: () => T | undefined } {
  return {
    initialData: () => {
      const body = pageAnswer(address);
      return body === undefined ? undefined : read(body);
    },
  };
}

/** The same for a paged read: the page's answer is its first page. */
export function startsWithPageAnswerPage<T>(address: string, read: (body: unknown) => T): { initialData: () => InfiniteData<T, number> | undefined } {
  return {
    initialData: () => {
      const body = pageAnswer(address);
      return body === undefined ? undefined : { pages: [read(body)], pageParams: [FIRST_PAGE] };
    },
  };
}

/**
 * How long a read that is never fresh counts the served page's answer as this
 * showing's own read: the page was read for the screen it opens with.
 */
export const PAGE_ANSWER_FRESH_MS = 5_000;

/** What the freshness of a read looks at: whether its data is only what it started with. */
interface SeededState {
  state: { data: unknown; dataUpdateCount: number };
}

/**
 * Query options for a read that is never fresh (`staleTime` of `freshFor`, 0 by
 * default): a showing in the page's first seconds starts with the served page's
 * answer and takes it as its read, so the screen neither draws its read on the way
 * nor asks again at once. (The answer is looked at, not taken: a screen may be drawn
 * twice as the app starts.) Every later showing, and any read once its answer is a
 * few seconds old, asks the server as ever.
 */
export function showsPageAnswerFirst<T>(
  address: string,
  read: (body: unknown) => T,
  freshFor = 0,
): { initialData: () => T | undefined; staleTime: (query: SeededState) => number } {
  return {
    initialData: () => {
      const body = pageAnswer(address, PAGE_ANSWER_FRESH_MS);
      return body === undefined ? undefined : read(body);
    },
    staleTime: (query) => (query.state.dataUpdateCount === 0 && query.state.data !== undefined ? PAGE_ANSWER_FRESH_MS : freshFor),
  };
}
