import { HOLD_EARLY_TAPS } from './earlyTaps';

/** The page as the server sends it: controls drawn, none of them answered. */
function page(markup: string) {
  document.body.innerHTML = `<div id="root"><div>${markup}</div></div>`;
  new Function(HOLD_EARLY_TAPS)();
}

/** The app draws its own screen over the page: new elements, React's own, with their handlers. */
function appDraws(markup: string, onTap: (label: string) => void) {
  const root = document.getElementById('root')!;
  const screen = document.createElement('div');
  Object.assign(screen, { __reactFiber$test: {} });
  screen.innerHTML = markup;
  screen.querySelectorAll('[role="button"], button').forEach((el, i) =>
    el.addEventListener('click', () => onTap(`${el.getAttribute('aria-label') ?? el.textContent} #${i}`)),
  );
  root.replaceChildren(screen);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 80));

describe('taps made before the app has drawn itself', () => {
  const CARDS = '<div role="button" aria-label="Yêu thích"></div><div role="button" aria-label="Yêu thích"></div><button>Thêm vào giỏ</button><a href="/product/1"><div role="button" aria-label="Mở">x</div></a>';

  it('are answered on the same control of the app, the last one only', async () => {
    page(CARDS);
    const taps: string[] = [];
    const hearts = document.querySelectorAll<HTMLElement>('[aria-label="Yêu thích"]');
    document.querySelector<HTMLElement>('button')!.click();
    hearts[1].click();
    appDraws(CARDS, (tap) => taps.push(tap));
    await settle();
    expect(taps).toEqual(['Yêu thích #1']);
  });

  it('leave links, taps after the app has drawn, and old taps alone', async () => {
    page(CARDS);
    const taps: string[] = [];
    document.querySelector<HTMLElement>('a [role="button"]')!.click();
    appDraws(CARDS, (tap) => taps.push(tap));
    await settle();
    expect(taps).toEqual([]);
    // Drawn: a tap is the app's own, answered once.
    document.querySelector<HTMLElement>('button')!.click();
    await settle();
    expect(taps).toEqual(['Thêm vào giỏ #2']);

    page(CARDS);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    document.querySelector<HTMLElement>('button')!.click();
    now.mockReturnValue(12_000);
    const late: string[] = [];
    appDraws(CARDS, (tap) => late.push(tap));
    await settle();
    expect(late).toEqual([]);
    now.mockRestore();
  });

  it('find nothing to tap when the app draws another screen', async () => {
    page(CARDS);
    document.querySelectorAll<HTMLElement>('[aria-label="Yêu thích"]')[1].click();
    const taps: string[] = [];
    appDraws('<div role="button" aria-label="Yêu thích"></div>', (tap) => taps.push(tap));
    await settle();
    expect(taps).toEqual([]);
  });
});
