// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { queryClient } from '@/core/queryClient';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';

import { useAddToCartStore } from '../useAddToCartStore';
import { useProductStore } from '../useProductStore';
import { answerCatalogue, LIST, mountCatalogue, pageBody, productSummary, queryOf, signIn } from './harness';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test/bottomSheet'));

const { net, stores, notices } = setupTests({ stores: [useProductStore, useAddToCartStore], notices: true });

beforeEach(() => answerCatalogue(net));

const listQueries = () => net.requestsTo(LIST).map((r) => queryOf(r.url));
// The router's test renderer runs on fake timers: time passes only when moved on.
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
const hearts = () => screen.getAllByRole('button', { name: 'Yêu thích' });

async function openTab(url = '/product') {
  const r = mountCatalogue(url);
  await screen.findByText('SƠN NỘI THẤT 1');
  return r;
}

describe('the product grid', () => {
  it('shows the cards, the count and, for an empty result, its text', async () => {
    net.on(LIST, { status: 200, body: pageBody([productSummary(1), productSummary(2)], { current_page: 1, last_page: 4, total: 23 }) });
    await openTab();
    expect(screen.getByText('SƠN NỘI THẤT 2')).toBeTruthy();
    expect(screen.getByText('23')).toBeTruthy();
    expect(screen.getAllByText('Thêm vào giỏ')).toHaveLength(2);
    expect(listQueries()[0]).toEqual({ page: '1', per_page: '6', sort_by: 'created_at', direction: 'desc' });

    net.on(LIST, { status: 200, body: pageBody([]) });
    act(() => useProductStore.getState().setSelectedBrand(2));
    expect(await screen.findByText('Không có sản phẩm nào')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('a card opens its product page', async () => {
    const r = await openTab();
    fireEvent.press(screen.getByRole('link', { name: 'Sơn nội thất 1' }));
    await waitFor(() => expect(r.getPathname()).toBe('/product/1'));
  });

  it('draws four placeholders while the first page loads', async () => {
    const gate = deferred<FakeAnswer>();
    net.on(LIST, () => gate.promise);
    mountCatalogue('/product');
    expect(await screen.findAllByTestId('skeleton-fade')).not.toHaveLength(0);
    expect(screen.queryByText('Không có sản phẩm nào')).toBeNull();
    await act(async () => gate.resolve({ status: 200, body: pageBody([productSummary(1)]) }));
    expect(await screen.findByText('SƠN NỘI THẤT 1')).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton-fade')).toHaveLength(0);
  });

  it('asks for the next page near the end, never twice at once, and not after the last', async () => {
    const gate = deferred<FakeAnswer>();
    net.on(LIST, (request) =>
      queryOf(request.url).page === '1'
        ? { status: 200, body: pageBody([productSummary(1)], { current_page: 1, last_page: 2, total: 2 }) }
        : gate.promise,
    );
    await openTab();
    const grid = screen.getByTestId('product-grid');
    fireEvent(grid, 'onEndReached');
    fireEvent(grid, 'onEndReached');
    expect(await screen.findByText('Đang tải thêm...')).toBeTruthy();
    await act(async () => gate.resolve({ status: 200, body: pageBody([productSummary(2)], { current_page: 2, last_page: 2, total: 2 }) }));
    expect(await screen.findByText('SƠN NỘI THẤT 2')).toBeTruthy();
    fireEvent(grid, 'onEndReached');
    await settle();
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2']);
    expect(screen.queryByText('Đang tải thêm...')).toBeNull();
  });

  it('pull to refresh reads the list and the brands again', async () => {
    await openTab();
    const before = net.requestsTo('GET /brand/list').length;
    await act(async () => screen.getByTestId('product-grid').props.refreshControl.props.onRefresh());
    await settle();
    expect(net.requestsTo(LIST)).toHaveLength(2);
    expect(net.requestsTo('GET /brand/list').length).toBe(before + 1);
  });
});

describe('the search box', () => {
  const advance = settle;

  it('sends one request per pause of 500 ms, and none with a keyword once emptied', async () => {
    mountCatalogue('/product');
    await advance(50);
    const box = screen.getByPlaceholderText('Tìm Kiếm Sản Phẩm');
    const keywords = () => listQueries().map((q) => q['filter[keyword]']);
    for (const text of ['s', 'so', 'son']) {
      fireEvent.changeText(box, text);
      await advance(200);
    }
    // 499 ms after the last keystroke nothing has gone out; at 500 the keyword does.
    await advance(299);
    expect(keywords()).toEqual([undefined]);
    await advance(1);
    expect(keywords()).toEqual([undefined, 'son']);

    // A keyword the cache does not hold waits the same pause.
    fireEvent.changeText(box, 'sơn nước');
    await advance(499);
    expect(keywords()).toEqual([undefined, 'son']);
    await advance(1);
    expect(keywords()).toEqual([undefined, 'son', 'sơn nước']);

    fireEvent.changeText(box, '');
    await advance(500);
    // The empty keyword names the first list again, which the cache still holds.
    expect(keywords()).toEqual([undefined, 'son', 'sơn nước']);
    expect(screen.getByPlaceholderText('Tìm Kiếm Sản Phẩm').props.value).toBe('');
  });
});

describe('the brand chips', () => {
  const chip = (name: string) => screen.getByRole('button', { name });

  it('follow the route parameter by value; a second tap clears the choice', async () => {
    net.on(LIST, (request) => {
      const brand = queryOf(request.url)['filter[brand_id]'];
      return { status: 200, body: pageBody([productSummary(brand ? 20 : 1)]) };
    });
    mountCatalogue('/product?brand=2');
    expect(await screen.findByText('SƠN NỘI THẤT 20')).toBeTruthy();
    expect(chip('Sao Việt')).toBeSelected();
    expect(chip('Moravi Premium')).not.toBeSelected();
    // The very first request already carries the brand: no list without it goes out.
    expect(listQueries().map((q) => q['filter[brand_id]'])).toEqual(['2']);

    fireEvent.press(chip('Sao Việt'));
    expect(await screen.findByText('SƠN NỘI THẤT 1')).toBeTruthy();
    expect(chip('Sao Việt')).not.toBeSelected();

    // Arriving again with the same value changes nothing; another value selects its chip.
    act(() => router.setParams({ brand: '2' }));
    await settle();
    expect(chip('Sao Việt')).not.toBeSelected();
    act(() => router.setParams({ brand: '1' }));
    await waitFor(() => expect(chip('Moravi Premium')).toBeSelected());
  });
});

describe('the filter sheet', () => {
  const openSheet = async () => {
    fireEvent.press(screen.getByText('Lọc & Sắp xếp'));
    await screen.findByTestId('sheet');
  };
  const sheet = () => within(screen.getByTestId('sheet'));

  it('applies its held choices: only the first ticked line, the order, the favourites', async () => {
    await openTab();
    await openSheet();
    await sheet().findByText('Sơn ngoại thất');
    expect(sheet().getByRole('radio', { name: 'Cũ nhất' })).toBeChecked();
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Sơn ngoại thất' }));
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Sơn nội thất' }));
    fireEvent.press(sheet().getByRole('radio', { name: 'Mới nhất' }));
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Sản phẩm yêu thích' }));
    fireEvent.press(sheet().getByText('Áp dụng'));

    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
    expect(useProductStore.getState().modalFilter).toEqual({ line_ids: ['5', '4'], sort_by: 'newest', is_wishlist: true });
    await waitFor(() =>
      expect(listQueries().at(-1)).toEqual({
        page: '1',
        per_page: '6',
        sort_by: 'created_at',
        direction: 'desc',
        'filter[line_id]': '5',
        'filter[is_wishlist]': 'true',
      }),
    );

    // Unticking the first makes the other one the line sent.
    await openSheet();
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Sơn ngoại thất' }));
    fireEvent.press(sheet().getByText('Áp dụng'));
    await waitFor(() => expect(listQueries().at(-1)?.['filter[line_id]']).toBe('4'));
  });

  it('"Reset" neither applies nor closes; the backdrop closes without applying and the choices stay', async () => {
    await openTab();
    act(() => useProductStore.getState().setModalFilter({ sort_by: 'newest' }));
    await openSheet();
    fireEvent.press(await sheet().findByRole('checkbox', { name: 'Sơn nội thất' }));
    fireEvent.press(sheet().getByText('Reset'));
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(sheet().getByRole('checkbox', { name: 'Sơn nội thất' })).not.toBeChecked();
    expect(useProductStore.getState().modalFilter).toEqual({ sort_by: 'newest' });

    fireEvent.press(sheet().getByRole('checkbox', { name: 'Sản phẩm yêu thích' }));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
    expect(useProductStore.getState().modalFilter).toEqual({ sort_by: 'newest' });

    await openSheet();
    expect(sheet().getByRole('checkbox', { name: 'Sản phẩm yêu thích' })).toBeChecked();
  });

  it('shows no line rows when the lines cannot be read', async () => {
    net.on('GET /brand/line', { status: 500, body: { message: 'Lỗi' } });
    await openTab();
    await openSheet();
    await settle();
    expect(sheet().queryAllByRole('checkbox')).toHaveLength(1);
  });
});

describe('the heart on a card', () => {
  it.each<[string, boolean, string, FakeAnswer, boolean]>([
    ['an empty heart, accepted', false, 'POST /wishlist/add', { status: 200, body: { data: null } }, true],
    ['an empty heart, refused', false, 'POST /wishlist/add', { status: 422, body: { message: 'Không hợp lệ' } }, false],
    ['a filled heart, accepted', true, 'DELETE /wishlist/remove', { status: 200, body: { data: null } }, true],
    ['a filled heart, no network', true, 'DELETE /wishlist/remove', 'down', false],
  ])('%s', async (_case, wished, route, answer, accepted) => {
    signIn(stores);
    net.on(LIST, { status: 200, body: pageBody([productSummary(3, { is_wishlist: wished })]) });
    net.on(route, answer);
    mountCatalogue('/product');
    await screen.findByText('SƠN NỘI THẤT 3');
    const isFilled = (filled: boolean) => (filled ? expect(hearts()[0]).toBeSelected() : expect(hearts()[0]).not.toBeSelected());
    isFilled(wished);

    // The server's new flag comes with the re-read list; nothing flips before.
    net.on(LIST, { status: 200, body: pageBody([productSummary(3, { is_wishlist: !wished })]) });
    fireEvent.press(hearts()[0]);
    await settle();
    expect(net.requestsTo(route).map((r) => r.body)).toEqual([{ product_id: '3' }]);
    expect(net.requestsTo(LIST)).toHaveLength(accepted ? 2 : 1);
    await waitFor(() => isFilled(accepted ? !wished : wished));
    expect(notices()).toEqual([]);
  });

  it('marks every cached product list stale, not only the one shown', async () => {
    signIn(stores);
    net.on('POST /wishlist/add', { status: 200, body: { data: null } });
    await openTab();
    act(() => useProductStore.getState().setSelectedBrand(1));
    await waitFor(() => expect(net.requestsTo(LIST)).toHaveLength(2));
    await screen.findByText('SƠN NỘI THẤT 1');
    fireEvent.press(hearts()[0]);
    await waitFor(() => expect(net.requestsTo(LIST)).toHaveLength(3));
    const lists = queryClient.getQueryCache().findAll({ queryKey: ['showroom', 'listProduct'] });
    expect(lists).toHaveLength(2);
    expect(lists.find((q) => !q.isActive())?.state.isInvalidated).toBe(true);
  });
});

describe('a guest', () => {
  it('is sent to the welcome screen by the heart and by "Thêm vào giỏ", and nothing is sent', async () => {
    await openTab();
    fireEvent.press(hearts()[0]);
    expect(await screen.findByText('welcome route')).toBeTruthy();
    act(() => router.back());
    fireEvent.press(await screen.findByText('SƠN NỘI THẤT 1').then(() => screen.getAllByText('Thêm vào giỏ')[0]));
    expect(await screen.findByText('welcome route')).toBeTruthy();
    expect(net.sent.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(useAddToCartStore.getState().productId).toBe('');
  });

  it('may ask for favourites: the request goes without a token', async () => {
    await openTab();
    act(() => useProductStore.getState().setModalFilter({ is_wishlist: true }));
    await waitFor(() => expect(listQueries().at(-1)?.['filter[is_wishlist]']).toBe('true'));
    expect(net.requestsTo(LIST).at(-1)?.authorization).toBeUndefined();
  });
});

describe('the add-to-cart sheet', () => {
  const sheet = () => within(screen.getByTestId('sheet'));
  const field = () => sheet().getByLabelText('Số lượng');
  const openFor = async (index: number) => {
    fireEvent.press(screen.getAllByText('Thêm vào giỏ')[index]);
    return sheet().findByText('Chọn số lượng sản phẩm:');
  };

  beforeEach(() => signIn(stores));

  it('adds the chosen quantity, closes before the answer, then re-reads the cart and empties the store', async () => {
    const gate = deferred<FakeAnswer>();
    net.on('POST /cart/add', () => gate.promise);
    net.on('GET /cart', { status: 200, body: { data: { data: [] } } });
    await openTab();
    queryClient.setQueryData(['get-cart'], { data: { data: [] } });
    await openFor(1);
    fireEvent.press(sheet().getByLabelText('Tăng số lượng'));
    fireEvent.press(sheet().getByLabelText('Tăng số lượng'));
    expect(field().props.value).toBe('3');
    fireEvent.press(sheet().getByText('XÁC NHẬN'));
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
    expect(net.requestsTo('POST /cart/add').map((r) => r.body)).toEqual([{ product_id: '2', quantity: 3 }]);
    expect(notices()).toEqual([]);

    await act(async () => gate.resolve({ status: 200, body: { data: null, message: 'ok' } }));
    await waitFor(() => expect(notices()).toEqual([{ type: 'success', message: 'Thêm vào giỏ hàng thành công' }]));
    expect(useAddToCartStore.getState()).toMatchObject({ productId: '', quantity: 1 });
    expect(queryClient.getQueryState(['get-cart'])?.isInvalidated).toBe(true);
  });

  it('keeps product and quantity after a refused add, and shows the server\'s first message', async () => {
    net.on('POST /cart/add', { status: 422, body: { message: 'Lỗi', errors: { quantity: ['Số lượng không hợp lệ', 'x'] } } });
    await openTab();
    await openFor(0);
    fireEvent.changeText(field(), '12');
    fireEvent.press(sheet().getByText('XÁC NHẬN'));
    await waitFor(() => expect(notices()).toEqual([{ type: 'error', message: 'Số lượng không hợp lệ' }]));
    expect(useAddToCartStore.getState()).toMatchObject({ productId: '1', quantity: 12 });
  });

  it.each<[string, string, number]>([
    ['an emptied field adds 1', '', 1],
    ['a zero adds 1', '0', 1],
    ['a letter after 12 keeps 12', '12x', 12],
  ])('%s', async (_case, typed, quantity) => {
    net.on('POST /cart/add', { status: 200, body: { data: null } });
    await openTab();
    await openFor(0);
    fireEvent.changeText(field(), typed);
    fireEvent.press(sheet().getByText('XÁC NHẬN'));
    await waitFor(() => expect(net.requestsTo('POST /cart/add').map((r) => r.body)).toEqual([{ product_id: '1', quantity }]));
  });

  it('minus stays at 1; leaving an empty field shows 1', async () => {
    await openTab();
    await openFor(0);
    fireEvent.press(sheet().getByLabelText('Giảm số lượng'));
    expect(field().props.value).toBe('1');
    fireEvent.changeText(field(), '');
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('1');
    expect(useAddToCartStore.getState().quantity).toBe(1);
  });

  it('the close icon keeps the quantity for the next product; the backdrop forgets it', async () => {
    await openTab();
    await openFor(0);
    fireEvent.changeText(field(), '5');
    fireEvent.press(sheet().getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
    expect(useAddToCartStore.getState()).toMatchObject({ productId: '1', quantity: 5 });

    await openFor(1);
    expect(field().props.value).toBe('5');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
    expect(useAddToCartStore.getState()).toMatchObject({ productId: '', quantity: 1 });

    await openFor(0);
    expect(field().props.value).toBe('1');
  });
});
