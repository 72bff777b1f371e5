import type { ReactElement } from 'react';

/** How long a page stays before the carousel moves on, and how long the move takes. */
export const CAROUSEL_ADVANCE_MS = 3000;
export const CAROUSEL_SLIDE_MS = 800;

export interface LoopCarouselProps<T> {
  data: T[];
  width: number;
  height: number;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  testID?: string;
}
