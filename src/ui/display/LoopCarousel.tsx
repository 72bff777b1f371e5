// The carousel as the screens take it (in the browser: LoopCarousel.web.tsx).
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { CAROUSEL_ADVANCE_MS, CAROUSEL_SLIDE_MS, type LoopCarouselProps } from './LoopCarousel.types';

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
