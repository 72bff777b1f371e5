// The HTML view as screens take it (in the browser: index.web.tsx).
export { HtmlView, type HtmlViewProps } from './HtmlView';

/** The renderer is bundled with the app here: nothing to load ahead. */
export function preloadHtmlView(): void {}
