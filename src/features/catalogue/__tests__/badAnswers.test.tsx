// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { BAD_BODIES, BAD_PAGE_METAS, badVariants } from '@/test/badShapes';

import { useAddToCartStore } from '../useAddToCartStore';
import { useProductStore } from '../useProductStore';
import { BRANDS, CART, LINES, LIST, answerCatalogue, mountCatalogue, pageBody, productDetail, productSummary, signIn } from './harness';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test/bottomSheet'));

const { net, stores } = setupTests({ stores: [useProductStore, useAddToCartStore] });

beforeEach(() => answerCatalogue(net));

// Past the one retry of a failed read.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1500));

/** Every answer below is one a screen must survive: it draws, with its fallbacks. */
describe('the product tab, whatever the server answers', () => {
  it.each(BAD_BODIES)('list %s: no cards, the count 0', async (_label, body) => {
    net.on(LIST, { status: 200, body });
    mountCatalogue('/product');
    expect(await screen.findByText('Không có sản phẩm nào')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it.each(BAD_PAGE_METAS)('a page with %s shows its cards and ends the list', async (_label, meta) => {
    net.on(LIST, { status: 200, body: pageBody([productSummary(1)], meta) });
    mountCatalogue('/product');
    expect(await screen.findByText('SƠN NỘI THẤT 1')).toBeTruthy();
    fireEvent(screen.getByTestId('product-grid'), 'onEndReached');
    await settle();
    expect(net.requestsTo(LIST).length).toBe(_label === 'meta numbers as texts' ? 2 : 1);
  });

  it.each(badVariants(productSummary(1)))('a card whose %s draws or is left out', async (_label, item) => {
    net.on(LIST, { status: 200, body: pageBody([item, productSummary(2)]) });
    mountCatalogue('/product');
    expect(await screen.findByText('SƠN NỘI THẤT 2')).toBeTruthy();
  });

  it.each(BAD_BODIES)('brands and lines %s: no chips, and a sheet without line rows', async (_label, body) => {
    net.on(BRANDS, { status: 200, body });
    net.on(LINES, { status: 200, body });
    mountCatalogue('/product');
    await screen.findByText('SƠN NỘI THẤT 1');
    expect(screen.queryByRole('button', { name: 'Moravi Premium' })).toBeNull();
    fireEvent.press(screen.getByText('Lọc & Sắp xếp'));
    expect(await screen.findByText('Sản phẩm yêu thích')).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });
});

describe('the product page, whatever the server answers', () => {
  it.each(BAD_BODIES)('%s: the empty page with its bottom button', async (_label, body) => {
    net.on('GET /product/3', { status: 200, body });
    mountCatalogue('/product/3');
    expect(await screen.findByText('Thêm vào giỏ hàng')).toBeTruthy();
    expect(screen.getByText('Mô tả sản phẩm')).toBeTruthy();
  });

  it.each(badVariants(productDetail(3)))('a product whose %s draws', async (_label, data) => {
    net.on('GET /product/3', { status: 200, body: { data } });
    mountCatalogue('/product/3');
    expect(await screen.findByText('Thêm vào giỏ hàng')).toBeTruthy();
    expect(screen.getByText('Thông số kỹ thuật')).toBeTruthy();
  });
});

describe('the cart, whatever the server answers', () => {
  beforeEach(() => signIn(stores));

  it.each(BAD_BODIES)('%s: the empty cart', async (_label, body) => {
    net.on(CART, { status: 200, body });
    mountCatalogue('/cart');
    expect(await screen.findByText('Giỏ hàng đang trống')).toBeTruthy();
  });

  const goodLine = { id: 7, quantity: 2, product: { id: 7, name: 'Sơn lót 7', images: ['https://x/7.png'] } };
  it.each(badVariants(goodLine))('a line whose %s draws or is left out', async (_label, line) => {
    const other = { ...goodLine, id: 8, product: { ...goodLine.product, id: 8, name: 'Sơn lót 8' } };
    net.on(CART, { status: 200, body: { data: { data: [line, other] } } });
    mountCatalogue('/cart');
    expect(await screen.findByText('Sơn lót 8')).toBeTruthy();
  });
});
