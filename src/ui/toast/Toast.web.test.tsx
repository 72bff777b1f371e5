import { act, type ReactNode } from 'react';

import { Toast, ToastProvider } from './index';

interface Root {
  render: (node: ReactNode) => void;
  unmount: () => void;
}
// The browser preset renders into jsdom through react-dom, which ships without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

jest.useFakeTimers();

let container: HTMLDivElement;
let root: Root;
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('notices in the browser', () => {
  it('fade in over the page, leave focus where it was, and go after their time', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    act(() => root.render(<ToastProvider />));
    expect(byTestId('toast-window')).toBeNull();

    act(() => Toast.show({ type: 'error', text2: 'Sai mật khẩu' }));
    const layer = byTestId('toast-window');
    expect(layer?.textContent).toContain('Sai mật khẩu');
    expect(getComputedStyle(layer as HTMLElement).position).toBe('fixed');
    expect(document.querySelector('[role="alert"]')).not.toBeNull();
    expect(document.activeElement).toBe(input);

    advance(2999);
    expect(document.body.textContent).toContain('Sai mật khẩu');
    advance(1);
    // The fade-out runs before the layer leaves the page.
    advance(400);
    expect(byTestId('toast-window')).toBeNull();
    input.remove();
  });

  it('closes on the "Đóng" button', () => {
    act(() => root.render(<ToastProvider />));
    act(() => Toast.show({ text2: 'Đã lưu' }));
    const close = document.querySelector<HTMLElement>('[aria-label="Đóng"]');
    expect(close?.getAttribute('role')).toBe('button');
    act(() => close?.click());
    advance(400);
    expect(document.body.textContent).not.toContain('Đã lưu');
  });

  it.each([
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the browser\'s back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('closes on %s, and other keys leave it', (_name, close) => {
    act(() => root.render(<ToastProvider />));
    act(() => Toast.show({ text2: 'Đã gửi yêu cầu' }));
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    });
    advance(400);
    expect(document.body.textContent).toContain('Đã gửi yêu cầu');
    act(() => {
      close();
    });
    advance(400);
    expect(byTestId('toast-window')).toBeNull();
  });

  it('draws a non-modal notice in the page only while visible', () => {
    act(() => root.render(<ToastProvider useModal={false} />));
    act(() => Toast.show({ text2: 'Trong trang' }));
    expect(byTestId('toast-inline')?.textContent).toContain('Trong trang');
    expect(byTestId('toast-window')).toBeNull();
    act(() => Toast.hide());
    expect(byTestId('toast-inline')).toBeNull();
  });
});
