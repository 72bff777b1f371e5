import { act } from 'react';
import { Text } from 'react-native';

import { mountInDom } from '@/test/domRoot';
import { carouselProps } from '@/test/fakeCarousel';

import { LoopCarousel } from '../LoopCarousel';

const pages = ['trang một', 'trang hai', 'trang ba'];
const carousel = (
  <LoopCarousel
    testID="slides"
    data={pages}
    width={390}
    height={150}
    keyExtractor={(item) => item}
    renderItem={(item, index) => <Text testID={`page-${index}`}>{item}</Text>}
  />
);

const flushChunk = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('LoopCarousel in the browser', () => {
  it('draws the first page in the carousel box until the carousel code arrives, then the carousel', async () => {
    const view = mountInDom(carousel);
    const box = view.container.querySelector<HTMLElement>('[data-testid="slides-first-page"]');
    expect(box).not.toBeNull();
    expect(box!.style.width).toBe('390px');
    expect(box!.style.height).toBe('150px');
    expect(getComputedStyle(box!).overflowX).toBe('hidden');
    expect(box!.textContent).toBe('trang một');
    expect(view.container.querySelector('[data-testid="slides"]')).toBeNull();

    await flushChunk();
    expect(view.container.querySelector('[data-testid="slides-first-page"]')).toBeNull();
    const slides = view.container.querySelector('[data-testid="slides"]');
    expect(slides?.textContent).toBe(pages.join(''));
    expect(carouselProps.get('slides')).toMatchObject({ loop: true, autoplay: true, style: { width: 390, height: 150 } });
    view.unmount();
  });
});
