// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { queryClient } from '@/core/queryClient';
import { ColorChartURL } from '@/core/settings';
import { openURL } from '@/platform/openURL';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';

import { useAddToCartStore } from '../useAddToCartStore';
import { useProductStore } from '../useProductStore';
import { answerCatalogue, mountCatalogue, productDetail, signIn } from './harness';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test/bottomSheet'));
jest.mock('@/platform/openURL', () => ({ openURL: jest.fn(async () => undefined) }));

const { net, stores, notices } = setupTests({ stores: [useProductStore, useAddToCartStore], notices: true });

const DETAIL = 'GET /product/3';
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => {
  answerCatalogue(net);
  net.on(DETAIL, { status: 200, body: { data: productDetail(3) } });
  alertSpy.mockClear();
  jest.mocked(openURL).mockClear();
  jest.mocked(openURL).mockImplementation(async () => undefined);
});

const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
const heart = () => screen.getByRole('button', { name: 'Yêu thích' });
const thumb = (n: number) => screen.getByRole('button', { name: `Ảnh ${n}` });

async function openPage(url = '/product/3') {
  const r = mountCatalogue(url);
  await screen.findByText('Mô tả sản phẩm');
  return r;
}

describe('the product page', () => {
  it('shows the product: stock badge, brand, name, colours, specifications, features', async () => {
    await openPage();
    expect(screen.getByText('Còn hàng')).toBeTruthy();
    expect(screen.getByText('Moravi Premium')).toBeTruthy();
    expect(screen.getByText('Sơn nội thất 3')).toBeTruthy();
    expect(screen.getByText('Bền màu')).toBeTruthy();
    expect(screen.getByText('Trắng sứ')).toBeTruthy();
    expect(screen.getByText('Độ phủ')).toBeTruthy();
    expect(screen.getByText('10 m²/lít')).toBeTruthy();
    expect(screen.getByText('Chống thấm')).toBeTruthy();
    expect(screen.getByText('Thêm vào giỏ hàng')).toBeTruthy();
    expect(screen.queryByText('Thu gọn')).toBeNull();
  });

  it('shows placeholders and no bottom button while loading', async () => {
    const gate = deferred<FakeAnswer>();
    net.on(DETAIL, () => gate.promise);
    mountCatalogue('/product/3');
    expect(await screen.findByTestId('carousel-loading')).toBeTruthy();
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByText('Thêm vào giỏ hàng')).toBeNull();
    await act(async () => gate.resolve({ status: 200, body: { data: productDetail(3, { in_stock: false }) } }));
    expect(await screen.findByText('Thêm vào giỏ hàng')).toBeTruthy();
    expect(screen.queryByText('Còn hàng')).toBeNull();
  });

  it('cuts a long description at 500 units and expands and collapses it', async () => {
    const long = `<p>${'Sơn bền màu. '.repeat(60)}</p>`;
    net.on(DETAIL, { status: 200, body: { data: productDetail(3, { description: long }) } });
    await openPage();
    const text = () => screen.getByText(/Sơn bền màu/).props.children as unknown;
    const flat = () => JSON.stringify(text());
    expect(flat()).toContain('...');
    fireEvent.press(screen.getAllByText('Xem thêm')[0]);
    await waitFor(() => expect(screen.getByText('Thu gọn')).toBeTruthy());
    expect(flat()).not.toContain('...');
    fireEvent.press(screen.getByText('Thu gọn'));
    await waitFor(() => expect(flat()).toContain('...'));
  });

  it('moves through the pictures with arrows that do not wrap, and with the thumbnails', async () => {
    await openPage();
    expect(thumb(1)).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Ảnh trước' }));
    expect(thumb(1)).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Ảnh sau' }));
    expect(thumb(2)).toBeSelected();
    fireEvent.press(thumb(3));
    expect(thumb(3)).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Ảnh sau' }));
    expect(thumb(3)).toBeSelected();
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(3);
    expect(screen.getByTestId('dot-current')).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    ['the brand\'s own chart', { id: 2, name: 'Moravi Premium', source: 'https://x/chart' }, 'https://x/chart'],
    ['the general chart for a brand without one', { id: 2, name: 'Moravi Premium', source: null }, ColorChartURL],
    ['the general chart for a product without a brand', null, ColorChartURL],
  ])('"Xem thêm" of the colours opens %s', async (_case, brand, url) => {
    net.on(DETAIL, { status: 200, body: { data: productDetail(3, { brand }) } });
    await openPage();
    fireEvent.press(screen.getByText('Xem thêm'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('says "Không thể mở liên kết" when the chart cannot be opened', async () => {
    jest.mocked(openURL).mockRejectedValue(new Error('no app'));
    await openPage();
    fireEvent.press(screen.getByText('Xem thêm'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Lỗi', 'Không thể mở liên kết', undefined, undefined));
  });

  it('leaves through the brand badge and "Liên hệ" in place of the page', async () => {
    const r = await openPage();
    fireEvent.press(screen.getByTestId('brand-badge'));
    await waitFor(() => expect(r.getPathname()).toBe('/product'));
    expect(r.getSearchParams()).toEqual({ brand: '2' });

    act(() => router.push('/product/3'));
    await screen.findByText('Liên hệ');
    fireEvent.press(screen.getByText('Liên hệ'));
    expect(await screen.findByText('contact route')).toBeTruthy();
  });
});

describe('the heart on the page', () => {
  it('does nothing before the product has loaded', async () => {
    signIn(stores);
    net.on(DETAIL, 'down');
    mountCatalogue('/product/3');
    // One retry, a second later, before the read gives up.
    await settle(1500);
    await screen.findByText('Mô tả sản phẩm');
    fireEvent.press(heart());
    await settle();
    expect(net.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('sends a guest to the welcome screen', async () => {
    await openPage();
    fireEvent.press(heart());
    expect(await screen.findByText('welcome route')).toBeTruthy();
    expect(net.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['accepted: the page is read again and every product list goes stale', { status: 200, body: { data: null } }, true],
    ['refused: nothing is read again and nothing is shown', { status: 401, body: { message: 'Hết phiên' } }, false],
  ])('%s', async (_case, answer, accepted) => {
    signIn(stores);
    net.on(DETAIL, { status: 200, body: { data: productDetail(3, { is_wishlist: true }) } });
    net.on('DELETE /wishlist/remove', answer);
    queryClient.setQueryData(['showroom', 'listProduct', { page: 1 }], { pages: [], pageParams: [] });
    await openPage();
    expect(heart()).toBeSelected();

    net.on(DETAIL, { status: 200, body: { data: productDetail(3, { is_wishlist: false }) } });
    fireEvent.press(heart());
    await settle();
    expect(net.requestsTo('DELETE /wishlist/remove').map((r) => r.body)).toEqual([{ product_id: '3' }]);
    expect(net.requestsTo(DETAIL)).toHaveLength(accepted ? 2 : 1);
    expect(queryClient.getQueryState(['showroom', 'listProduct', { page: 1 }])?.isInvalidated).toBe(accepted);
    await waitFor(() => (accepted ? expect(heart()).not.toBeSelected() : expect(heart()).toBeSelected()));
    expect(notices()).toEqual([]);
  });
});

describe('a page that could not be read', () => {
  it('draws empty, and its bottom button still opens the sheet for the route\'s product', async () => {
    signIn(stores);
    net.on(DETAIL, { status: 500, body: { message: 'Lỗi máy chủ' } });
    mountCatalogue('/product/3');
    await settle(1500);
    await screen.findByText('Thêm vào giỏ hàng');
    expect(screen.queryAllByTestId(/^dot/)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Ảnh 1' })).toBeNull();
    fireEvent.press(screen.getByText('Thêm vào giỏ hàng'));
    expect(await screen.findByText('Chọn số lượng sản phẩm:')).toBeTruthy();
    expect(useAddToCartStore.getState().productId).toBe('3');
    expect(notices()).toEqual([]);
  });
});
