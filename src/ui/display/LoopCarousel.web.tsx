import type { ComponentType, ReactElement } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '../lazy';

import type { LoopCarouselProps } from './LoopCarousel.types';

// The carousel library is not needed to draw the first page: in the browser it
// comes with the animation chunk (../motion) when a carousel is first drawn. Meanwhile the
// first page stands still in the carousel's own box, so its arrival moves nothing.
function FirstPage({ data, width, height, renderItem, testID }: LoopCarouselProps<unknown>) {
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={testID && `${testID}-first-page`}>
      {data.length > 0 ? renderItem(data[0], 0) : null}
    </View>
  );
}

const LazyCarousel = lazyComponent<LoopCarouselProps<unknown>>(
  () => import('../motion').then((m) => m.LoopCarousel as ComponentType<LoopCarouselProps<unknown>>),
  FirstPage,
);

export const LoopCarousel = LazyCarousel as unknown as <T>(props: LoopCarouselProps<T>) => ReactElement;
