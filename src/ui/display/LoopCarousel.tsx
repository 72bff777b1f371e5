import type { ReactElement } from 'react';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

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

// A horizontal swipe takes the carousel; a vertical one is left to the page around it.
const configurePan = (gesture: CarouselPanGesture) => {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
};

/** One page per item, endless, moving on by itself, without page dots. */
export function LoopCarousel<T>({ data, width, height, renderItem, keyExtractor, testID }: LoopCarouselProps<T>) {
  return (
    <Carousel
      testID={testID}
      data={data}
      style={{ width, height }}
      loop
      autoplay
      autoplayInterval={CAROUSEL_ADVANCE_MS}
      animation={{ type: 'timing', duration: CAROUSEL_SLIDE_MS }}
      keyExtractor={keyExtractor}
      onConfigurePanGesture={configurePan}
      renderItem={({ item, index }) => renderItem(item, index)}
    />
  );
}
