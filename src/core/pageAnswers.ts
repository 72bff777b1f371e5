import type { InfiniteData } from '@tanstack/react-query';

import { takeFirstAnswer } from '@/platform/firstAnswers';
import { plainStoreHoldsNow } from '@/platform/plainStore';

import { serializeParams } from './client';
import { FIRST_PAGE } from './paging';
import { StorageKey } from './storage';

/** A read's address below `/api` as the client sends it: the path and its serialized query. */
export function readAddress(path: string, params?: Record<string, unknown>): string {
  const query = params ? serializeParams(params) : '';
  return query ? `${path}?${query}` : path;
}

/** The served page's answer to `address`, for a guest (the page was made for one), taken once. */
function pageAnswer(address: string): unknown {
  const body = takeFirstAnswer(address);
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
