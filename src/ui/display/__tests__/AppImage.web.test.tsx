import { act } from 'react';

import { BackendURL } from '@/core/settings';
import { mountInDom } from '@/test/domRoot';

import { AppImage } from '../AppImage';
import { pictureSizes } from '../pictureSizes';

const BACKEND = 'http://shop.test:8080';

describe('pictureSizes', () => {
  it('offers the server’s own picture at each width, sized as drawn', () => {
    const sized = pictureSizes(`${BACKEND}/media/banners/1.png`, 357.4, BACKEND);
    expect(sized?.sizes).toBe('358px');
    const candidates = sized!.srcSet.split(', ');
    expect(candidates[0]).toBe(`${BACKEND}/media/banners/1.png?w=96 96w`);
    expect(candidates).toContain(`${BACKEND}/media/banners/1.png?w=640 640w`);
    expect(pictureSizes(`${BACKEND}/uploads/pictures/ab.JPG`, 64, BACKEND)?.srcSet).toContain('/uploads/pictures/ab.JPG?w=160 160w');
  });

  it.each([
    ['another server', 'http://elsewhere.test/media/a.png', 200],
    ['a server whose name starts like ours', `${BACKEND}0/media/a.png`, 200],
    ['a path the server does not cut', `${BACKEND}/streams/1/index.m3u8`, 200],
    ['a picture kind it does not cut', `${BACKEND}/media/a.gif`, 200],
    ['an address with a query', `${BACKEND}/media/a.png?v=2`, 200],
    ['no width', `${BACKEND}/media/a.png`, undefined],
    ['a width of nothing', `${BACKEND}/media/a.png`, 0],
    ['a width that is no number', `${BACKEND}/media/a.png`, Number.NaN],
  ])('leaves %s as it is', (_case, uri, width) => {
    expect(pictureSizes(uri, width, BACKEND)).toBeNull();
  });
});

describe('AppImage in the browser', () => {
  const ours = `${BackendURL}/media/banners/2.png`;

  function imgIn(container: HTMLElement) {
    return container.querySelector('img');
  }

  it('draws the server’s picture with its widths, and falls back to the stored picture, then to nothing', () => {
    const view = mountInDom(<AppImage uri={ours} width={300} height={120} leading accessibilityLabel="Banner" />);
    const first = imgIn(view.container)!;
    expect(first.getAttribute('src')).toBe(ours);
    expect(first.getAttribute('sizes')).toBe('300px');
    expect(first.getAttribute('srcset')).toContain(`${ours}?w=320 320w`);
    expect(first.getAttribute('fetchpriority')).toBe('high');

    act(() => void first.dispatchEvent(new Event('error')));
    const plain = imgIn(view.container)!;
    expect(plain.getAttribute('src')).toBe(ours);
    expect(plain.hasAttribute('srcset')).toBe(false);

    act(() => void plain.dispatchEvent(new Event('error')));
    expect(imgIn(view.container)).toBeNull();
    view.unmount();
  });

  it('draws the first picture at the address the page already fetches it from', () => {
    const link = document.createElement('link');
    link.id = 'first-picture';
    link.setAttribute('href', `${ours}?w=960`);
    document.head.appendChild(link);
    const view = mountInDom(
      <>
        <AppImage uri={ours} width={300} height={120} leading />
        <AppImage uri={ours} width={300} height={120} />
        <AppImage uri={`${BackendURL}/media/banners/3.png`} width={300} height={120} leading />
      </>,
    );
    const [leading, other, another] = Array.from(view.container.querySelectorAll('img'));
    expect(leading.getAttribute('src')).toBe(`${ours}?w=960`);
    expect(leading.hasAttribute('srcset')).toBe(false);
    expect(other.getAttribute('srcset')).toContain('?w=320 320w');
    expect(another.getAttribute('srcset')).toContain('3.png?w=320 320w');
    view.unmount();
    link.remove();
  });

  it('takes the drawn width from shownWidth when its style sizes it', () => {
    const view = mountInDom(<AppImage uri={ours} style={{ width: '100%', height: 100 }} shownWidth={171} />);
    expect(imgIn(view.container)!.getAttribute('sizes')).toBe('171px');
    view.unmount();
  });

  it('gives up at once on a picture from elsewhere', () => {
    const view = mountInDom(<AppImage uri="http://elsewhere.test/a.png" width={100} height={100} />);
    const img = imgIn(view.container)!;
    expect(img.hasAttribute('srcset')).toBe(false);
    act(() => void img.dispatchEvent(new Event('error')));
    expect(imgIn(view.container)).toBeNull();
    view.unmount();
  });
});
