import { View } from 'react-native';

import { lazyComponent } from '@/ui/lazy';

import type { HtmlViewProps } from './HtmlView';

export type { HtmlViewProps } from './HtmlView';

// The HTML renderer is the largest library of the app and no first screen draws
// with it: in the browser it comes in a chunk of its own, on the first HTML drawn.
export const HtmlView = lazyComponent<HtmlViewProps>(
  () => import('./HtmlView').then((m) => m.HtmlView),
  <View style={{ minHeight: 84 }} />,
);

/** Starts loading the renderer, for a screen that will draw HTML once its read lands. */
export function preloadHtmlView(): void {
  HtmlView.preload();
}
