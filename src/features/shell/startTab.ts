import type { Href } from 'expo-router';

/** The tabs a start link can lie on: a tab itself, or a page that its list opens. */
const TAB_OF_PATH: Readonly<Record<string, StartTab>> = { product: 'product', contact: 'contact', news: 'news' };
export type StartTab = 'home' | 'product' | 'contact' | 'news';

/**
 * The tab to draw under the route a start link asks for: the route's own tab
 * (`/news`, `/contact`), the list tab of a page (`/news/29` over the news
 * tab, `/product/12` over the product tab), or the home tab for anything else.
 */
export function startTabOf(href: Href | null): StartTab {
  const pathname = href && typeof href === 'object' && 'pathname' in href ? String(href.pathname) : '';
  return TAB_OF_PATH[pathname.split('/')[1] ?? ''] ?? 'home';
}
