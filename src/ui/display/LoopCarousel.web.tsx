import { useEffect, useRef, type ReactElement } from 'react';
import { View } from 'react-native';

import { CAROUSEL_ADVANCE_MS, CAROUSEL_SLIDE_MS, type LoopCarouselProps } from './LoopCarousel.types';

/** How far a finger or the mouse moves sideways before the carousel takes the drag. */
export const DRAG_START_PX = 10;
/** A drag that ends past this share of a page turns the page; a shorter one goes back. */
export const TURN_SHARE = 0.2;

// In the browser the carousel is a strip of pages moved by a style transition:
// the animation and gesture libraries are not needed to draw or turn a page, and
// the home tab opens without them. The strip holds a copy of the last page before
// the first and of the first after the last, so a turn past either end looks like
// any other; once it has settled, the strip jumps to the real page unseen.
//
// Everything that moves is set on the strip's element directly: a turn or a drag
// draws nothing through React.

interface Strip {
  /** The page shown, 0 … n-1; during a turn past an end, -1 or n. */
  page: number;
  /** Set while a turn runs, until it has settled. */
  settle?: ReturnType<typeof setTimeout>;
  advance?: ReturnType<typeof setTimeout>;
  drag?: { pointer: number; x: number; y: number; dx: number; taken: boolean };
  /** Set when a drag has ended, so that its click opens nothing. */
  dragged: boolean;
}

export function LoopCarousel<T>({ data, width, height, renderItem, keyExtractor, testID }: LoopCarouselProps<T>): ReactElement {
  const boxRef = useRef<View>(null);
  const stripRef = useRef<View>(null);
  const count = data.length;
  const pages = count > 1 ? [count - 1, ...data.map((_item, index) => index), 0] : data.map((_item, index) => index);

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    const strip = stripRef.current as unknown as HTMLElement | null;
    if (!box || !strip || count < 2) return undefined;
    const s: Strip = { page: 0, dragged: false };

    const place = (offset: number, animated: boolean) => {
      strip.style.transition = animated ? `transform ${CAROUSEL_SLIDE_MS}ms ease-in-out` : 'none';
      strip.style.transform = `translateX(${-(s.page + 1) * width + offset}px)`;
    };
    const schedule = () => {
      clearTimeout(s.advance);
      s.advance = setTimeout(() => turn(1), CAROUSEL_ADVANCE_MS);
    };
    const settled = () => {
      s.settle = undefined;
      if (s.page < 0 || s.page >= count) {
        s.page = (s.page + count) % count;
        place(0, false);
      }
      schedule();
    };
    /** Finishes a turn that is still running, unseen. */
    const finishTurn = () => {
      if (!s.settle) return;
      clearTimeout(s.settle);
      settled();
    };
    const turn = (step: -1 | 0 | 1) => {
      finishTurn();
      s.page += step;
      place(0, true);
      s.settle = setTimeout(settled, CAROUSEL_SLIDE_MS);
    };

    const onDown = (event: PointerEvent) => {
      if (s.drag || (event.pointerType === 'mouse' && event.button !== 0)) return;
      s.dragged = false;
      s.drag = { pointer: event.pointerId, x: event.clientX, y: event.clientY, dx: 0, taken: false };
    };
    const onMove = (event: PointerEvent) => {
      const d = s.drag;
      if (!d || d.pointer !== event.pointerId) return;
      const dx = event.clientX - d.x;
      const dy = event.clientY - d.y;
      if (!d.taken) {
        // An upright move is the page's scroll: the carousel lets it go.
        if (Math.abs(dy) > DRAG_START_PX && Math.abs(dy) >= Math.abs(dx)) {
          s.drag = undefined;
          return;
        }
        if (Math.abs(dx) <= DRAG_START_PX) return;
        d.taken = true;
        finishTurn();
        clearTimeout(s.advance);
        box.setPointerCapture?.(event.pointerId);
      }
      d.dx = Math.max(-width, Math.min(width, dx));
      place(d.dx, false);
    };
    const onUp = (event: PointerEvent) => {
      const d = s.drag;
      if (!d || d.pointer !== event.pointerId) return;
      s.drag = undefined;
      if (!d.taken) return;
      s.dragged = true;
      const canceled = event.type === 'pointercancel';
      turn(canceled || Math.abs(d.dx) < width * TURN_SHARE ? 0 : d.dx < 0 ? 1 : -1);
    };
    const onClick = (event: MouseEvent) => {
      if (!s.dragged) return;
      s.dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Pictures are not dragged out of the carousel.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    // A page the keyboard moves to is brought in at once. The browser would scroll the
    // box itself to show it, under the strip's own offset.
    const onFocus = (event: FocusEvent) => {
      const held = Array.from(strip.children).findIndex((child) => child.contains(event.target as Node));
      box.scrollLeft = 0;
      if (held < 0) return;
      clearTimeout(s.settle);
      s.settle = undefined;
      s.page = (held - 1 + count) % count;
      place(0, false);
      schedule();
    };

    // The click is caught on its way down, before the page under the pointer can take it.
    const listeners: [string, (event: never) => void, boolean][] = [
      ['pointerdown', onDown, false],
      ['pointermove', onMove, false],
      ['pointerup', onUp, false],
      ['pointercancel', onUp, false],
      ['click', onClick, true],
      ['dragstart', onDragStart, false],
      ['focusin', onFocus, false],
    ];
    place(0, false);
    schedule();
    for (const [type, listener, capture] of listeners) box.addEventListener(type, listener as EventListener, capture);
    return () => {
      clearTimeout(s.advance);
      clearTimeout(s.settle);
      for (const [type, listener, capture] of listeners) box.removeEventListener(type, listener as EventListener, capture);
    };
  }, [count, width]);

  return (
    <View ref={boxRef} testID={testID} style={{ width, height, overflow: 'hidden', touchAction: 'pan-y' } as object}>
      <View
        ref={stripRef}
        testID={testID && `${testID}-strip`}
        style={{
          flexDirection: 'row',
          width: width * pages.length,
          height,
          // Where the effect will put it, so that the first frame already shows the first page.
          transform: [{ translateX: count > 1 ? -width : 0 }],
        }}
      >
        {pages.map((index, slot) => (
          <View key={`${slot}:${keyExtractor ? keyExtractor(data[index], index) : index}`} style={{ width, height }}>
            {renderItem(data[index], index)}
          </View>
        ))}
      </View>
    </View>
  );
}
