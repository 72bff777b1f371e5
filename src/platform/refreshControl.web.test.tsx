import { act } from 'react';

import { mountInDom } from '@/test/domRoot';

import { PULL_THRESHOLD, RefreshControl } from './refreshControl.web';

let view: ReturnType<typeof mountInDom>;
let onRefresh: jest.Mock;
let pressed: jest.Mock;

beforeEach(() => {
  onRefresh = jest.fn();
  pressed = jest.fn();
  view = mountInDom(
    <RefreshControl refreshing={false} onRefresh={onRefresh}>
      <div data-testid="scroller" onClick={pressed}>
        rows
      </div>
    </RefreshControl>,
  );
});
afterEach(() => view.unmount());

const scroller = () => view.container.querySelector<HTMLElement>('[data-testid="scroller"]')!;
const indicator = () => view.container.querySelector('[data-testid="pull-to-refresh"]');

function mouse(type: 'mousedown' | 'mousemove' | 'mouseup', y: number, target: EventTarget = scroller()) {
  act(() => {
    target.dispatchEvent(new MouseEvent(type, { clientY: y, button: 0, bubbles: true, cancelable: true }));
  });
}

function touch(type: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  const target = scroller();
  const point = { identifier: 0, target, clientX: 10, clientY: y, pageX: 10, pageY: y, screenX: 10, screenY: y };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' ? [] : [point] },
    changedTouches: { value: [point] },
    targetTouches: { value: type === 'touchend' ? [] : [point] },
  });
  act(() => {
    target.dispatchEvent(event);
  });
}

/** A mouse pull of `distance` pixels, released with the click a browser sends after it. */
function mousePull(distance: number) {
  mouse('mousedown', 100);
  mouse('mousemove', 100 + distance / 2, window);
  mouse('mousemove', 100 + distance, window);
  const held = indicator() !== null;
  mouse('mouseup', 100 + distance, window);
  act(() => scroller().click());
  return held;
}

describe('pull to refresh in the browser', () => {
  it('refreshes once when pulled past the threshold from the top, showing the pull while held', () => {
    expect(mousePull(PULL_THRESHOLD + 20)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeNull();
    // The release that ended the pull pressed nothing underneath.
    expect(pressed).not.toHaveBeenCalled();
  });

  it('does nothing for a short pull', () => {
    mousePull(PULL_THRESHOLD - 10);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does nothing when the list is not at its top', () => {
    Object.defineProperty(scroller(), 'scrollTop', { value: 300, configurable: true });
    mousePull(PULL_THRESHOLD + 50);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('leaves a plain click alone', () => {
    mouse('mousedown', 100);
    mouse('mouseup', 100, window);
    act(() => scroller().click());
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('follows a finger the same way', () => {
    touch('touchstart', 50);
    touch('touchmove', 50 + PULL_THRESHOLD + 5);
    expect(indicator()).not.toBeNull();
    touch('touchend', 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
