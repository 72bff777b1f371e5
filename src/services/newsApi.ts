import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import type { ApiAnswer } from '@contract/answers';
import type { NewsArticle, NewsCategory, NewsSummary } from '@contract/records';
import { client } from '@/core/client';
import {
  member,
  readBody,
  readList,
  readOptionalText,
  readPage,
  readRecordWithId,
  readText,
  type ReadPage,
  type UnknownRecord,
} from '@/core/lenient';
import { readAddress, showsPageAnswerFirst, startsWithPageAnswer, startsWithPageAnswerPage } from '@/core/pageAnswers';
import { FIRST_PAGE, pagedReadOptions } from '@/core/paging';
import { READ_RETRY, STALE_TIME } from '@/core/queryClient';
import { queryKeys } from '@/core/queryKeys';

/** What a news list is filtered by; "0" is the app's own "Tất cả", which the server never sends. */
export type NewsCategoryId = number | string;

/** The query parameters of "/news/list"; without `filter` every category is listed. */
export interface NewsListParams {
  per_page: number;
  page?: number;
  filter?: { category_id: NewsCategoryId };
}

/** One page of a news list as read. */
export type NewsPage = ReadPage<NewsSummary>;

/** The categories answer: the list sits one level down, at `data` then `data`. */
export interface NewsCategoriesBody {
  data: { data: NewsCategory[] };
  message?: string;
}

// ---- Record readers.

export const readNewsCategory = (value: unknown): NewsCategory | null =>
  readRecordWithId(value, (r, id) => ({ id, name: readText(r.name), description: readOptionalText(r.description) }));

const readArticleCategory = (value: unknown): NewsSummary['category'] =>
  readRecordWithId(value, (r, id) => ({ id, name: readText(r.name) }));

function summaryOf(r: UnknownRecord, id: number): NewsSummary {
  return {
    id,
    title: readText(r.title),
    description: readText(r.description),
    image: readText(r.image),
    published_at: readText(r.published_at),
    category: readArticleCategory(r.category),
  };
}

export const readNewsSummary = (value: unknown): NewsSummary | null => readRecordWithId(value, summaryOf);

export const readNewsArticle = (value: unknown): NewsArticle | null =>
  readRecordWithId(value, (r, id) => ({ ...summaryOf(r, id), content: readText(r.content) }));

export const readNewsPage = (value: unknown): NewsPage => readPage(value, readNewsSummary);

const readCategories = (data: unknown): NewsCategoriesBody['data'] => ({
  data: readList(member(data, 'data'), readNewsCategory),
});

const readNewsPageBody = (body: unknown) => readNewsPage(member(body, 'data'));
const readCategoriesBody = (body: unknown) => readBody(body, readCategories);
const readArticleBody = (body: unknown) => readBody(body, readNewsArticle);
const newsPageParams = (params: NewsListParams, page: number) => ({ ...params, page });

// ---- The service.

export const newsApi = {
  /** One page of the news list: the body's `data`. */
  async news(params: NewsListParams): Promise<NewsPage> {
    const res = await client.get<unknown>('/news/list', { params });
    return readNewsPageBody(res.data);
  },

  /** One article: the whole body, the article at `data` (null when unreadable). */
  async newDetails(id: string | number): Promise<ApiAnswer<NewsArticle | null>> {
    const res = await client.get<unknown>(`/news/${encodeURIComponent(String(id))}`);
    return readArticleBody(res.data);
  },

  /** Every category: the whole body. */
  async categories(): Promise<NewsCategoriesBody> {
    const res = await client.get<unknown>('/news/category');
    return readCategoriesBody(res.data);
  },
};

// ---- Reads.

/** A news list page by page; `page` of `params` is replaced by each page's number. */
export function useNewsInfiniteQuery(params: NewsListParams) {
  return useInfiniteQuery({
    queryKey: queryKeys.listNewsInfinite(params),
    queryFn: ({ pageParam }) => newsApi.news(newsPageParams(params, pageParam)),
    ...pagedReadOptions,
    staleTime: STALE_TIME.FIVE_MINUTES,
    refetchOnWindowFocus: false,
    retry: READ_RETRY,
    ...startsWithPageAnswerPage(readAddress('/news/list', newsPageParams(params, FIRST_PAGE)), readNewsPageBody),
  });
}

/** Idle while `id` is empty; otherwise on the cache's defaults, so every visit reads the article anew. */
export function useNewDetailsQuery(id: string) {
  return useQuery({
    queryKey: queryKeys.newDetail(id),
    queryFn: () => newsApi.newDetails(id),
    enabled: id !== '',
    ...showsPageAnswerFirst(readAddress(`/news/${encodeURIComponent(id)}`), readArticleBody),
  });
}

export function useCategoriesNewsQuery() {
  return useQuery({
    queryKey: queryKeys.categoriesNews(),
    queryFn: () => newsApi.categories(),
    staleTime: STALE_TIME.FIVE_MINUTES,
    refetchOnWindowFocus: false,
    retry: READ_RETRY,
    ...startsWithPageAnswer(readAddress('/news/category'), readCategoriesBody),
  });
}
