import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { mountInDom } from '@/test/domRoot';

import { LoopCarousel } from '../LoopCarousel';
import { CAROUSEL_ADVANCE_MS, CAROUSEL_SLIDE_MS } from '../LoopCarousel.types';

const WIDTH = 390;
const pages = ['trang một', 'trang hai', 'trang ba'];

function mount(data: string[], onPress: (page: string) => void = () => {}) {
  const view = mountInDom(
    <LoopCarousel
      testID="slides"
      data={data}
      width={WIDTH}
      height={150}
      keyExtractor={(item) => item}
      renderItem={(item) => (
        <Pressable accessibilityRole="link" onPress={() => onPress(item)}>
          <Text>{item}</Text>
        </Pressable>
      )}
    />,
  );
  const box = view.container.querySelector<HTMLElement>('[data-testid="slides"]')!;
  const strip = view.container.querySelector<HTMLElement>('[data-testid="slides-strip"]')!;
  /** The page the strip shows, counting its leading copy as 0. */
  const shown = () => {
    const match = /translateX\((-?[\d.]+)px\)/.exec(strip.style.transform);
    return match ? -Number(match[1]) / WIDTH + 0 : NaN;
  };
  return { view, box, strip, shown };
}

// jsdom has no PointerEvent: a mouse event carries the pointer's members.
function pointer(target: HTMLElement, type: string, x: number, y = 0) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  Object.assign(event, { pointerId: 1, pointerType: 'touch' });
  act(() => {
    target.dispatchEvent(event);
  });
}

const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoopCarousel in the browser', () => {
  it('draws the pages in a strip between copies of the last and the first, showing the first', () => {
    const { view, box, strip, shown } = mount(pages);
    expect(box.style.width).toBe(`${WIDTH}px`);
    expect(box.style.height).toBe('150px');
    expect(getComputedStyle(box).overflowX).toBe('hidden');
    expect(strip.textContent).toBe(['trang ba', ...pages, 'trang một'].join(''));
    expect(shown()).toBe(1);
    view.unmount();
  });

  it('moves on by itself, one page at a time, and past the last page comes back to the first unseen', () => {
    const { view, strip, shown } = mount(pages);
    const steps: [number, string][] = [];
    for (let turn = 0; turn < 3; turn += 1) {
      wait(CAROUSEL_ADVANCE_MS);
      steps.push([shown(), strip.style.transition]);
      wait(CAROUSEL_SLIDE_MS);
    }
    const slide = `transform ${CAROUSEL_SLIDE_MS}ms ease-in-out`;
    // The third turn runs onto the copy of the first page, then the strip jumps to the real one.
    expect(steps).toEqual([
      [2, slide],
      [3, slide],
      [4, slide],
    ]);
    expect([shown(), strip.style.transition]).toEqual([1, 'none']);
    view.unmount();
  });

  it.each([
    ['a long drag to the left turns to the next page', -120, 0, 2],
    ['a long drag to the right turns to the page before, the last one', 120, 0, 0],
    ['a short drag goes back', -40, 0, 1],
  ])('%s, and the drag opens nothing', (_case, dx, dy, page) => {
    const opened: string[] = [];
    const { view, box, shown } = mount(pages, (item) => opened.push(item));
    const link = box.querySelectorAll<HTMLElement>('[role="link"]')[1];
    pointer(link, 'pointerdown', 200, 50);
    pointer(link, 'pointermove', 200 + dx / 2, 50 + dy);
    expect(shown()).toBeCloseTo(1 - dx / 2 / WIDTH);
    pointer(link, 'pointermove', 200 + dx, 50 + dy);
    pointer(link, 'pointerup', 200 + dx, 50 + dy);
    act(() => link.click());
    expect(opened).toEqual([]);
    expect(shown()).toBe(page);
    view.unmount();
  });

  it('leaves an upright move to the page, and a tap still opens the page', () => {
    const opened: string[] = [];
    const { view, box, shown } = mount(pages, (item) => opened.push(item));
    const link = box.querySelectorAll<HTMLElement>('[role="link"]')[1];
    pointer(link, 'pointerdown', 200, 50);
    pointer(link, 'pointermove', 215, 90);
    pointer(link, 'pointermove', 300, 120);
    pointer(link, 'pointerup', 300, 120);
    expect(shown()).toBe(1);
    pointer(link, 'pointerdown', 200, 50);
    pointer(link, 'pointerup', 202, 51);
    act(() => link.click());
    expect(opened).toEqual(['trang một']);
    view.unmount();
  });

  it('holds still while dragged and moves on again once let go', () => {
    const { view, box, shown } = mount(pages);
    pointer(box, 'pointerdown', 200);
    pointer(box, 'pointermove', 170);
    wait(CAROUSEL_ADVANCE_MS * 2);
    expect(shown()).toBeCloseTo(1 + 30 / WIDTH);
    pointer(box, 'pointerup', 170);
    wait(CAROUSEL_SLIDE_MS);
    expect(shown()).toBe(1);
    wait(CAROUSEL_ADVANCE_MS);
    expect(shown()).toBe(2);
    view.unmount();
  });

  it('brings in at once the page the keyboard moves to, and moves on from there', () => {
    const { view, box, shown } = mount(pages);
    const links = box.querySelectorAll<HTMLElement>('[role="link"]');
    act(() => links[3].focus());
    expect(shown()).toBe(3);
    expect(box.scrollLeft).toBe(0);
    // The copy of the first page after the last stands for the first page.
    act(() => links[4].focus());
    expect(shown()).toBe(1);
    wait(CAROUSEL_ADVANCE_MS);
    expect(shown()).toBe(2);
    view.unmount();
  });

  it('draws a single page without copies and never moves it', () => {
    const { view, strip } = mount(['một trang']);
    expect(strip.textContent).toBe('một trang');
    const before = strip.style.transform;
    wait(CAROUSEL_ADVANCE_MS * 3);
    expect(strip.style.transform).toBe(before);
    view.unmount();
  });
});
