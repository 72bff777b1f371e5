import { useMemo } from 'react';

import type { NewsCategory } from '@contract/records';
import { joinPages } from '@/core/paging';
import {
  useCategoriesNewsQuery,
  useNewsInfiniteQuery,
  type NewsCategoryId,
  type NewsListParams,
} from '@/services/newsApi';

import { ALL_NEWS_CATEGORY_ID, useNewsFilterStore } from './useNewsFilterStore';

/** Articles to a page of the news lists. */
export const NEWS_PAGE_SIZE = 10;

/** A category chip: a server category, or the app's own "Tất cả". */
export type NewsFilterCategory = Omit<NewsCategory, 'id'> & { id: NewsCategoryId };

export const ALL_NEWS_CATEGORY: NewsFilterCategory = { id: ALL_NEWS_CATEGORY_ID, name: 'Tất cả', description: null };

/** The list parameters of a selection: "Tất cả" (or nothing) sends no filter at all. */
export function newsListParams(selected: NewsCategoryId): NewsListParams {
  if (selected === '' || selected === ALL_NEWS_CATEGORY_ID) return { per_page: NEWS_PAGE_SIZE };
  return { per_page: NEWS_PAGE_SIZE, filter: { category_id: selected } };
}

/** The news of the selected category, page by page, with the category chips. */
export function useNews() {
  const selectedCategoryId = useNewsFilterStore((s) => s.selectedCategoryId);
  const setFilter = useNewsFilterStore((s) => s.setFilter);
  const categoriesRead = useCategoriesNewsQuery();
  const list = useNewsInfiniteQuery(newsListParams(selectedCategoryId));

  const serverCategories = categoriesRead.data?.data.data;
  const categories = useMemo<NewsFilterCategory[]>(
    () => [ALL_NEWS_CATEGORY, ...(serverCategories ?? [])],
    [serverCategories],
  );
  const allNews = useMemo(() => joinPages(list.data?.pages), [list.data]);

  return { ...list, categories, selectedCategoryId, setFilter, allNews, isLoadingNew: list.isLoading };
}
