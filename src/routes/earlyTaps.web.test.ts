import { HOLD_EARLY_TAPS } from './earlyTaps';

/** The page of the current case: a document of its own, so no script of an earlier case sees its taps. */
let doc: Document;

/** The page as the server sends it: controls drawn, none of them answered. */
function page(markup: string) {
  doc = document.implementation.createHTMLDocument('page');
  doc.body.innerHTML = `<div id="root"><div>${markup}</div></div>`;
  new Function('document', HOLD_EARLY_TAPS)(doc);
}

/** The app draws its own screen over the page: new elements, React's own, with their handlers. */
function appDraws(markup: string, onTap: (label: string) => void) {
  const root = doc.getElementById('root')!;
  const screen = doc.createElement('div');
  Object.assign(screen, { __reactFiber$test: {} });
  screen.innerHTML = markup;
  screen.querySelectorAll('[role="button"], button, [role="link"]').forEach((el, i) =>
    el.addEventListener('click', () => onTap(`${el.getAttribute('aria-label') ?? el.textContent} #${i}`)),
  );
  root.replaceChildren(screen);
}

/** The app takes over the page's elements as they are: React holds the root first, then its handlers are on the same elements. */
function appTakesOver() {
  const root = doc.getElementById('root')!;
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
  Object.assign(root, { __reactContainer$test: {} });
  return (onTap: (label: string) => void) => {
    const screen = root.firstElementChild!;
    Object.assign(screen, { __reactFiber$test: {} });
    screen.querySelectorAll('[role="button"], button').forEach((el, i) =>
      el.addEventListener('click', () => onTap(`${el.getAttribute('aria-label') ?? el.textContent} #${i}`)),
    );
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 160));

afterEach(() => {
  delete (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__;
});

describe('taps made before the app has drawn itself', () => {
  const CARDS = '<div role="button" aria-label="Yêu thích"></div><div role="button" aria-label="Yêu thích"></div><button>Thêm vào giỏ</button><a href="/product/1"><div role="button" aria-label="Mở">x</div></a>';

  it('are answered on the same control of the app, the last one only', async () => {
    page(CARDS);
    const taps: string[] = [];
    const hearts = doc.querySelectorAll<HTMLElement>('[aria-label="Yêu thích"]');
    doc.querySelector<HTMLElement>('button')!.click();
    hearts[1].click();
    appDraws(CARDS, (tap) => taps.push(tap));
    await settle();
    expect(taps).toEqual(['Yêu thích #1']);
  });

  it('leave links, taps after the app has drawn, and old taps alone', async () => {
    page(CARDS);
    const taps: string[] = [];
    doc.querySelector<HTMLElement>('a [role="button"]')!.click();
    appDraws(CARDS, (tap) => taps.push(tap));
    await settle();
    expect(taps).toEqual([]);
    // Drawn: a tap is the app's own, answered once.
    doc.querySelector<HTMLElement>('button')!.click();
    await settle();
    expect(taps).toEqual(['Thêm vào giỏ #2']);

    page(CARDS);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    doc.querySelector<HTMLElement>('button')!.click();
    now.mockReturnValue(12_000);
    const late: string[] = [];
    appDraws(CARDS, (tap) => late.push(tap));
    await settle();
    expect(late).toEqual([]);
    now.mockRestore();
  });

  it('answer a link without an address, such as a banner (only the app can open it), once', async () => {
    const GRID = '<div role="link" aria-label="Sơn A"></div><div role="link" aria-label="Sơn B"></div>';
    page(GRID);
    doc.querySelectorAll<HTMLElement>('[role="link"]')[1].click();
    const taps: string[] = [];
    appDraws(GRID, (tap) => taps.push(tap));
    await settle();
    expect(taps).toEqual(['Sơn B #1']);
  });

  it('find nothing to tap when the app draws another screen', async () => {
    page(CARDS);
    doc.querySelectorAll<HTMLElement>('[aria-label="Yêu thích"]')[1].click();
    const taps: string[] = [];
    appDraws('<div role="button" aria-label="Yêu thích"></div>', (tap) => taps.push(tap));
    await settle();
    expect(taps).toEqual([]);
  });

  it('on a page the app takes over: answered once on the same element, a tap made while it takes over left to the app', async () => {
    page(CARDS);
    const taps: string[] = [];
    const hearts = doc.querySelectorAll<HTMLElement>('[aria-label="Yêu thích"]');
    hearts[1].click();
    const hydrated = appTakesOver();
    // React holds this one itself until the control is its own.
    doc.querySelector<HTMLElement>('button')!.click();
    await settle();
    expect(taps).toEqual([]);
    hydrated((tap) => taps.push(tap));
    await settle();
    expect(taps).toEqual(['Yêu thích #1']);
    await settle();
    expect(taps).toEqual(['Yêu thích #1']);
  });
});
