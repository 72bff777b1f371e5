export { Home } from './Home';
export { HOME_NEWS_COUNT, useHome } from './useHome';
