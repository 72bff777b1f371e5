import { act, type ReactNode } from 'react';

import { showAlert, showSimpleAlert, type AlertButton } from '@/platform/alert';

import { AlertHost } from './AlertHost';

interface Root {
  render: (node: ReactNode) => void;
  unmount: () => void;
}
// The browser preset renders into jsdom through react-dom, which ships without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttons = () => Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
const buttonTexts = () => buttons().map((b) => b.textContent);
const button = (text: string) => {
  const found = buttons().find((b) => b.textContent === text);
  if (!found) throw new Error(`no button "${text}" in ${JSON.stringify(buttonTexts())}`);
  return found;
};
const backdrop = () => document.querySelector<HTMLElement>('[data-testid="alert-backdrop"]');
const click = (node: HTMLElement | null) => act(() => node?.click());
const key = (name: string, shiftKey = false) =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }));
  });
const open = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<AlertHost />));
});

afterEach(() => {
  // The queue outlives a test; close whatever a failed test left open.
  for (let i = 0; i < 20 && dialog(); i++) click(buttons().at(-1) ?? null);
  act(() => root.unmount());
  container.remove();
});

describe('the browser dialog host', () => {
  it('shows title, message and buttons in an accessible dialog, the first button focused', () => {
    open('Xóa tài khoản', 'Bạn có chắc chắn muốn xóa tài khoản?', [
      { text: 'Hủy', style: 'cancel' },
      { text: 'Xóa', style: 'destructive' },
    ]);
    const node = dialog();
    expect(node).not.toBeNull();
    expect(node?.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(node?.getAttribute('aria-labelledby') ?? '');
    const message = document.getElementById(node?.getAttribute('aria-describedby') ?? '');
    expect(title?.textContent).toBe('Xóa tài khoản');
    expect(message?.textContent).toBe('Bạn có chắc chắn muốn xóa tài khoản?');
    expect(buttonTexts()).toEqual(['Hủy', 'Xóa']);
    expect(document.activeElement).toBe(button('Hủy'));
  });

  it('closes on any button, whatever its style, and runs that button only', () => {
    const seen: string[] = [];
    const cases: AlertButton[] = [
      { text: 'Hủy', style: 'cancel', onPress: () => seen.push('cancel') },
      { text: 'Xóa', style: 'destructive', onPress: () => seen.push('destructive') },
      { text: 'Để sau', onPress: () => seen.push('default') },
    ];
    for (const pressed of cases) {
      open('Tiêu đề', 'Nội dung', cases, { cancelable: true, onDismiss: () => seen.push('dismissed') });
      click(button(pressed.text ?? ''));
      expect(dialog()).toBeNull();
    }
    expect(seen).toEqual(['cancel', 'destructive', 'default']);
  });

  it('draws the destructive button in red and the cancel button plain, cancel first', () => {
    open('Đăng xuất', undefined, [
      { text: 'Đăng xuất', style: 'destructive' },
      { text: 'Hủy', style: 'cancel' },
    ]);
    expect(buttonTexts()).toEqual(['Hủy', 'Đăng xuất']);
    const destructive = getComputedStyle(button('Đăng xuất')).backgroundColor;
    const cancel = getComputedStyle(button('Hủy')).backgroundColor;
    expect(destructive).toBe('rgb(229, 57, 53)');
    expect(cancel).toMatch(/transparent|rgba\(0, 0, 0, 0\)/);
  });

  it.each<[string, (() => void) | null]>([
    ['the backdrop', () => click(backdrop())],
    ['Escape', () => key('Escape')],
  ])('closes a cancelable dialog on %s and calls onDismiss, not the cancel button', (_case, dismiss) => {
    const onDismiss = jest.fn();
    const onCancel = jest.fn();
    open('Quyền truy cập', 'Cho phép dùng máy ảnh?', [{ text: 'Hủy', style: 'cancel', onPress: onCancel }, { text: 'Cho phép' }], {
      cancelable: true,
      onDismiss,
    });
    dismiss?.();
    expect(dialog()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each<[string, { cancelable?: boolean } | undefined]>([
    ['not cancelable', { cancelable: false }],
    ['cancelable left out (Android default)', undefined],
  ])('ignores backdrop and Escape when %s', (_case, options) => {
    const onDismiss = jest.fn();
    open('Cập nhật', 'Khởi động lại để cập nhật?', [{ text: 'Khởi động lại' }], { ...options, onDismiss });
    click(backdrop());
    key('Escape');
    expect(dialog()).not.toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    click(button('Khởi động lại'));
    expect(dialog()).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('does not call onDismiss when a button closes the dialog', () => {
    const onDismiss = jest.fn();
    open('A', 'B', [{ text: 'Đồng ý' }], { cancelable: true, onDismiss });
    click(button('Đồng ý'));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each<[string, AlertButton[] | undefined, string[]]>([
    ['no buttons', undefined, ['OK']],
    ['an empty list', [], ['OK']],
    ['a last button without text', [{ text: 'Hủy', style: 'cancel' }, {}], ['Hủy', 'OK']],
    ['more than three (Android keeps three)', [{ text: '1' }, { text: '2' }, { text: '3' }, { text: '4' }], ['1', '2', '3']],
  ])('buttons for %s', (_case, given, expected) => {
    open('Thông báo', undefined, given);
    expect(buttonTexts()).toEqual(expected);
    click(buttons()[0]);
  });

  it('names a dialog without title by its message', () => {
    open('', 'Không có kết nối mạng');
    const node = dialog();
    expect(document.getElementById(node?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Không có kết nối mạng');
    expect(node?.getAttribute('aria-describedby')).toBeNull();
    click(button('OK'));
  });

  it('shows the one-text alert as a title with "OK"', () => {
    act(() => showSimpleAlert('Đổi mật khẩu thành công'));
    expect(dialog()?.textContent).toContain('Đổi mật khẩu thành công');
    expect(buttonTexts()).toEqual(['OK']);
    click(button('OK'));
    expect(dialog()).toBeNull();
  });

  it('queues dialogs and shows them one after another', () => {
    const order: string[] = [];
    open('Thứ nhất', undefined, [{ text: 'Tiếp', onPress: () => order.push('1') }]);
    open('Thứ hai', undefined, [{ text: 'Xong', onPress: () => order.push('2') }], { cancelable: true, onDismiss: () => order.push('2 dismissed') });
    open('Thứ ba');
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(dialog()?.textContent).toContain('Thứ nhất');

    click(button('Tiếp'));
    expect(dialog()?.textContent).toContain('Thứ hai');
    expect(document.activeElement).toBe(button('Xong'));

    key('Escape');
    expect(dialog()?.textContent).toContain('Thứ ba');
    click(button('OK'));
    expect(dialog()).toBeNull();
    expect(order).toEqual(['1', '2 dismissed']);
  });

  it('queues a dialog opened from a button behind the ones already waiting', () => {
    open('Một', undefined, [{ text: 'Mở', onPress: () => showAlert('Ba') }]);
    open('Hai');
    click(button('Mở'));
    expect(dialog()?.textContent).toContain('Hai');
    click(button('OK'));
    expect(dialog()?.textContent).toContain('Ba');
    click(button('OK'));
    expect(dialog()).toBeNull();
  });

  it('keeps Tab inside the dialog and gives focus back when it closes', () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    open('Xác nhận', undefined, [{ text: 'Hủy', style: 'cancel' }, { text: 'Xóa', style: 'destructive' }]);
    expect(document.activeElement).toBe(button('Hủy'));
    key('Tab');
    expect(document.activeElement).toBe(button('Xóa'));
    key('Tab');
    expect(document.activeElement).toBe(button('Hủy'));
    key('Tab', true);
    expect(document.activeElement).toBe(button('Xóa'));
    click(button('Xóa'));
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('ignores a second press on a dialog that has already closed', () => {
    const onPress = jest.fn();
    open('Một', undefined, [{ text: 'Có', onPress }]);
    const yes = button('Có');
    click(yes);
    open('Hai', undefined, [{ text: 'Có' }]);
    // A stale click on the first dialog's node must not close the second.
    click(yes);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dialog()?.textContent).toContain('Hai');
  });
});
