import { create } from 'zustand';

import type { NewsCategoryId } from '@/services/newsApi';

/** The id of the app's own "Tất cả" chip: the text zero, never a number. */
export const ALL_NEWS_CATEGORY_ID = '0';

interface NewsFilterState {
  selectedCategoryId: NewsCategoryId;
  setFilter: (id: NewsCategoryId) => void;
  resetFilter: () => void;
}

/** The news category chosen on the home chips or the news tab; kept in memory for as long as the app runs. */
export const useNewsFilterStore = create<NewsFilterState>()((set) => ({
  selectedCategoryId: ALL_NEWS_CATEGORY_ID,
  setFilter: (id) => set({ selectedCategoryId: id }),
  resetFilter: () => set({ selectedCategoryId: ALL_NEWS_CATEGORY_ID }),
}));
