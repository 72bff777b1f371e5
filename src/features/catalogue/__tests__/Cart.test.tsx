// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { AuthStore } from '@/core/AuthStore';
import { AuthStatus } from '@/core/types';
import type { FakeAnswer } from '@/test/fakeNetwork';

import { MESSAGE_ORDER_SENT } from '../useCart';
import { CART, answerCatalogue, mountCatalogue, productDetail, signIn } from './harness';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test/bottomSheet'));

const { net, stores, notices } = setupTests({ notices: true });

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const line = (id: number, productId: number | null = id, quantity = 2) => ({
  id,
  quantity,
  product: { ...(productId === null ? {} : { id: productId }), name: `Sơn lót ${id}`, images: [`https://x/${id}.png`] },
});

const cartBody = (lines: unknown[]) => ({ data: { data: lines } });

beforeEach(() => {
  answerCatalogue(net);
  net.on('GET /product/7', { status: 200, body: { data: productDetail(7) } });
  net.on('GET /product/70', { status: 200, body: { data: productDetail(70) } });
  alertSpy.mockClear();
  signIn(stores);
});

const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The removal dialog as the app asked for it, and a press on one of its buttons. */
function dialog() {
  const [title, message, buttons, options] = alertSpy.mock.calls.at(-1) as [string, string, AlertButton[], object];
  return {
    title,
    message,
    options,
    buttons: buttons.map((b) => [b.text, b.style]),
    press: (text: string) => act(() => buttons.find((b) => b.text === text)?.onPress?.()),
  };
}

async function openCart(lines: unknown[] = [line(7), line(8)]) {
  net.on(CART, { status: 200, body: cartBody(lines) });
  const r = mountCatalogue('/cart');
  await screen.findByText(lines.length ? 'Sơn lót 7' : 'Giỏ hàng đang trống');
  return r;
}

describe('the cart', () => {
  it('lists the lines with their quantities, and the order bar', async () => {
    await openCart();
    expect(screen.getByText('Sơn lót 8')).toBeTruthy();
    expect(screen.getAllByText('Số lượng: 2')).toHaveLength(2);
    expect(screen.getByText('ĐẶT HÀNG & NHẬN BÁO GIÁ')).toBeTruthy();
    expect(screen.getByText(/^Lưu ý: Nút "Đặt hàng" sẽ kết nối/)).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['no line', cartBody([])],
    ['lines that are no list', { data: { data: 'x' } }],
    ['no cart record', { data: null }],
  ])('with %s says "Giỏ hàng đang trống" and has no order button', async (_case, body) => {
    net.on(CART, { status: 200, body });
    mountCatalogue('/cart');
    expect(await screen.findByText('Giỏ hàng đang trống')).toBeTruthy();
    expect(screen.queryByText('ĐẶT HÀNG & NHẬN BÁO GIÁ')).toBeNull();
  });

  it('a failed first read shows the empty cart', async () => {
    net.on(CART, { status: 500, body: { message: 'Lỗi' } });
    mountCatalogue('/cart');
    await settle(1500);
    expect(await screen.findByText('Giỏ hàng đang trống')).toBeTruthy();
    expect(notices()).toEqual([]);
  });

  it('a row opens its product, by the product record\'s id when there is one', async () => {
    await openCart([line(7, 70), line(8, null)]);
    fireEvent.press(screen.getByText('Sơn lót 7'));
    await waitFor(() => expect(net.requestsTo('GET /product/70')).toHaveLength(1));
    act(() => router.back());
    fireEvent.press(await screen.findByText('Sơn lót 8'));
    await waitFor(() => expect(net.requestsTo('GET /product/8')).toHaveLength(1));
  });

  it('sends a guest who lands here to the welcome screen without asking for the cart', async () => {
    act(() => AuthStore.setState({ status: AuthStatus.UNAUTHORIZED, token: null, user: null }));
    mountCatalogue('/cart');
    expect(await screen.findByText('welcome route')).toBeTruthy();
    expect(net.requestsTo(CART)).toHaveLength(0);
  });
});

describe('removing a line', () => {
  it('asks first; "Hủy" sends nothing', async () => {
    await openCart();
    fireEvent.press(screen.getAllByRole('button', { name: 'Xóa khỏi giỏ hàng' })[1]);
    const d = dialog();
    expect([d.title, d.message]).toEqual(['Xác nhận', 'Bạn có chắc muốn xóa sản phẩm này khỏi giỏ hàng không?']);
    expect(d.buttons).toEqual([
      ['Hủy', 'cancel'],
      ['Xóa', 'destructive'],
    ]);
    expect(d.options).toEqual({ cancelable: true });
    d.press('Hủy');
    await settle();
    expect(net.sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it.each<[string, FakeAnswer, { type: string; message: string }, number]>([
    ['accepted: the cart is read again', { status: 200, body: { data: null } }, { type: 'success', message: 'Xóa khỏi giỏ hàng thành công' }, 2],
    ['refused: the line stays', { status: 404, body: { message: 'Không tìm thấy sản phẩm trong giỏ hàng' } }, { type: 'error', message: 'Không tìm thấy sản phẩm trong giỏ hàng' }, 1],
  ])('"Xóa" %s', async (_case, answer, notice, reads) => {
    await openCart();
    net.on('DELETE /cart/remove', answer);
    net.on(CART, { status: 200, body: cartBody([line(7)]) });
    fireEvent.press(screen.getAllByRole('button', { name: 'Xóa khỏi giỏ hàng' })[1]);
    dialog().press('Xóa');
    await waitFor(() => expect(notices()).toEqual([notice]));
    expect(net.requestsTo('DELETE /cart/remove').map((r) => [r.url, r.body])).toEqual([['/cart/remove?item_id=8', undefined]]);
    expect(net.requestsTo(CART)).toHaveLength(reads);
    if (reads === 2) await waitFor(() => expect(screen.queryByText('Sơn lót 8')).toBeNull());
    else expect(screen.getByText('Sơn lót 8')).toBeTruthy();
  });
});

describe('the order request', () => {
  it('empties the cart on the server, says so and replaces the cart with the contact tab', async () => {
    const r = await openCart();
    net.on('DELETE /cart/clear', { status: 200, body: { data: null } });
    net.on(CART, { status: 200, body: cartBody([]) });
    fireEvent.press(screen.getByText('ĐẶT HÀNG & NHẬN BÁO GIÁ'));
    expect(await screen.findByText('contact route')).toBeTruthy();
    expect(notices()).toEqual([{ type: 'success', message: MESSAGE_ORDER_SENT }]);
    expect(MESSAGE_ORDER_SENT).toBe(
      'Đặt hàng thành công . Bạn có thể liên hệ các số điện thoại dưới đây để nhận báo giá chính xác nhất.',
    );
    expect(net.requestsTo('DELETE /cart/clear')).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(r.getPathname()).toBe('/contact');
    expect(router.canGoBack()).toBe(false);
  });

  it('a refused order leaves cart and screen as they were', async () => {
    const r = await openCart();
    net.on('DELETE /cart/clear', 'down');
    fireEvent.press(screen.getByText('ĐẶT HÀNG & NHẬN BÁO GIÁ'));
    await waitFor(() => expect(notices()).toEqual([{ type: 'error', message: 'Yêu cầu không hợp lệ. Vui lòng kiểm tra lại.' }]));
    expect(r.getPathname()).toBe('/cart');
    expect(screen.getByText('Sơn lót 7')).toBeTruthy();
  });
});
