export { CategoryStyleMap, DEFAULT_CATEGORY_STYLE, categoryStyleFor, type CategoryStyle } from './categoryStyle';
export { ItemFilterNews, type ItemFilterNewsProps } from './ItemFilterNews';
export { ItemNews, UNKNOWN_CATEGORY } from './ItemNews';
export { CategoryChips } from './NewsListHeader';
export { ListPlaceholders } from './NewScreen';
export { NewDetailsScren } from './NewDetailsScren';
export { NewScreen } from './NewScreen';
export { ALL_NEWS_CATEGORY, NEWS_PAGE_SIZE, newsListParams, useNews, type NewsFilterCategory } from './useNews';
export { ALL_NEWS_CATEGORY_ID, useNewsFilterStore } from './useNewsFilterStore';
