// The HTML view as screens take it (in the browser: index.web.tsx).
export { HtmlView, type HtmlViewProps } from './HtmlView';
