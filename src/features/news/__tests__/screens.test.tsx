// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, StyleSheet, type TextStyle } from 'react-native';

import { BAD_BODIES, badVariants } from '@/test/badShapes';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';
import { routeNamed, settle, testQueryClient } from '@/test/queryCache';
import { mountRoutes } from '@/test/routes';
import { fontFace } from '@/ui/fonts';
import { responsiveFont, verticalScale, SCREEN } from '@/ui/scale';

import { DEFAULT_CATEGORY_STYLE, categoryStyleFor } from '../categoryStyle';
import { NewDetailsScren } from '../NewDetailsScren';
import { NewScreen } from '../NewScreen';
import { useNewsFilterStore } from '../useNewsFilterStore';

const { net: api } = setupTests();

const LIST = 'GET /news/list';
const ok = (data: unknown): FakeAnswer => ({ status: 200, body: { data } });
const article = (id: number, category: unknown = { id: 2, name: 'Khuyến mãi' }) => ({
  id,
  title: `Tin số ${id}`,
  description: `Tóm tắt ${id}`,
  image: `https://x/n${id}.png`,
  published_at: '2025-01-05T17:30:00Z',
  category,
  content:
    '<h2>Điểm nổi bật</h2><h3>Chi tiết</h3><p>Đoạn văn</p><ul><li>Mục một</li></ul>' +
    '<p><img src="https://x/body.png" alt="Ảnh minh họa"></p><p><a href="javascript:alert(1)">Bấm</a> <a href="https://moravi.vn">Trang</a></p>',
});
const page = (items: unknown[], current = 1, last = 1) => ok({ data: items, meta: { current_page: current, last_page: last, total: items.length } });

let client = testQueryClient();
beforeEach(() => {
  client = testQueryClient();
  useNewsFilterStore.getState().resetFilter();
  api.on('GET /news/category', ok({ data: [{ id: 2, name: 'Khuyến mãi', description: null }, { id: 9, name: 'Trống', description: null }] }));
});
afterEach(() => client.clear());

const renderAt = (url: string) =>
  mountRoutes(
    { '(app)/(tabs)/news': NewScreen, '(app)/news/[id]': NewDetailsScren, '(auth)/index': routeNamed('welcome') }, { initialUrl: url, client });

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

describe('NewScreen', () => {
  it('lists the category, marks the chosen chip, and ends with "Đã tải hết tin tức"', async () => {
    api.on(LIST, (req) =>
      decodeURIComponent(req.query).includes('filter[category_id]=6') ? page([article(20, { id: 6, name: 'Nổi bật' })]) : page([article(1), article(2, null)]),
    );
    renderAt('/news');
    await settle(client);
    expect(await screen.findByText('TIN NỔI BẬT')).toBeTruthy();
    expect(screen.getByText('Đọc thêm')).toBeTruthy();
    expect(screen.getAllByTestId('news-card')).toHaveLength(2);
    expect(screen.getByText('Không xác định')).toBeTruthy();
    expect(screen.getByText('Đã tải hết tin tức')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tất cả' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows "Chưa có tin tức nào" and no end text for a category without news', async () => {
    api.on(LIST, (req) => (decodeURIComponent(req.query).includes('filter[category_id]=9') ? page([]) : page([article(1)])));
    renderAt('/news');
    await settle(client);
    fireEvent.press(screen.getByRole('button', { name: 'Trống' }));
    await settle(client);
    expect(await screen.findByText('Chưa có tin tức nào')).toBeTruthy();
    expect(screen.queryByText('Đã tải hết tin tức')).toBeNull();
    expect(screen.getByRole('button', { name: 'Trống' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Tất cả' }).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('drops the featured title and carousel when the featured read fails', async () => {
    api.on(LIST, (req) =>
      decodeURIComponent(req.query).includes('filter[category_id]=6') ? { status: 500, body: { message: 'boom' } } : page([article(1)]),
    );
    renderAt('/news');
    await settle(client);
    expect(screen.queryByText('TIN NỔI BẬT')).toBeNull();
    expect(screen.getByText('TIN TỨC KHÁC')).toBeTruthy();
    expect(screen.getAllByTestId('news-card')).toHaveLength(1);
  });

  it.each(BAD_BODIES)('draws its frame when every read answers %s', async (_label, body) => {
    api.on(LIST, { status: 200, body });
    api.on('GET /news/category', { status: 200, body });
    renderAt('/news');
    await settle(client);
    expect(screen.getByText('Chưa có tin tức nào')).toBeTruthy();
  });

  it.each(badVariants(article(1)))('draws a card whose %s', async (_label, item) => {
    api.on(LIST, page([item]));
    renderAt('/news');
    await settle(client);
    expect(screen.getByText('TIN TỨC KHÁC')).toBeTruthy();
  });
});

describe('NewDetailsScren', () => {
  it('shows the Vietnamese date in Vietnam time, the badge, and the body with its tag styles', async () => {
    api.on('GET /news/1', ok(article(1)));
    renderAt('/news/1');
    await settle(client);
    expect(await screen.findByText('Thứ hai, 06/01/2025, 00:30 (GMT+7)')).toBeTruthy();
    expect(screen.getByText('Tin số 1')).toBeTruthy();
    expect(screen.getByText('Tóm tắt 1')).toBeTruthy();
    const badge = StyleSheet.flatten(screen.getByTestId('category-badge').props.style);
    expect(badge.backgroundColor).toBe(categoryStyleFor('Khuyến mãi').backgroundColor);

    expect(styleOf('Điểm nổi bật')).toMatchObject({ fontFamily: fontFace('600'), fontSize: responsiveFont(20), lineHeight: responsiveFont(28) });
    expect(styleOf('Chi tiết')).toMatchObject({ fontFamily: fontFace('500'), fontSize: responsiveFont(18), lineHeight: responsiveFont(26) });
    expect(styleOf('Đoạn văn')).toMatchObject({ fontFamily: fontFace('400'), fontSize: responsiveFont(16), lineHeight: responsiveFont(24) });
    const picture = screen.getByTestId('article-image');
    const image = picture.findAll((n) => n.props.source?.uri === 'https://x/body.png')[0];
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: SCREEN.width - 32, height: verticalScale(200) });
  });

  it('opens only allowed links of the body', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    api.on('GET /news/1', ok(article(1)));
    renderAt('/news/1');
    await settle(client);
    fireEvent.press(await screen.findByText('Bấm'));
    fireEvent.press(screen.getByText('Trang'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened).toHaveBeenCalledWith('https://moravi.vn/');
    opened.mockRestore();
  });

  it('shows the placeholders each time it opens, also with the article cached', async () => {
    api.on(LIST, page([article(1)]));
    api.on('GET /news/1', ok(article(1)));
    renderAt('/news');
    await settle(client);
    fireEvent.press(screen.getByTestId('news-card'));
    expect(await screen.findByText('Tin số 1')).toBeTruthy();
    act(() => router.back());

    const gate = deferred<FakeAnswer>();
    api.on('GET /news/1', () => gate.promise);
    fireEvent.press(await screen.findByTestId('news-card'));
    expect(await screen.findByTestId('article-placeholders')).toBeTruthy();
    expect(screen.queryByText('Tóm tắt 1')).toBeNull();
    act(() => gate.resolve(ok(article(1))));
    expect(await screen.findByText('Tóm tắt 1')).toBeTruthy();
  });

  it('draws an article without category or date as an empty badge in the default colours and the zone alone', async () => {
    api.on('GET /news/3', ok({ ...article(3, null), published_at: 'hôm qua' }));
    renderAt('/news/3');
    await settle(client);
    expect(await screen.findByText('(GMT+7)', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('article-date').props.children).toBe(' (GMT+7)');
    const badge = StyleSheet.flatten(screen.getByTestId('category-badge').props.style);
    expect(badge.backgroundColor).toBe(DEFAULT_CATEGORY_STYLE.backgroundColor);
  });

  it('draws its sections without data after a failed read', async () => {
    api.on('GET /news/4', { status: 404, body: { message: 'Không tìm thấy bài viết' } });
    renderAt('/news/4');
    await settle(client);
    expect(screen.getByTestId('article-date').props.children).toBe(' (GMT+7)');
    expect(screen.queryByTestId('article-placeholders')).toBeNull();
  });

  it.each(BAD_BODIES)('draws when the article answers %s', async (_label, body) => {
    api.on('GET /news/1', { status: 200, body });
    renderAt('/news/1');
    await settle(client);
    expect(screen.getByTestId('article-date')).toBeTruthy();
  });

  it.each(badVariants(article(1)))('draws an article whose %s', async (_label, item) => {
    api.on('GET /news/1', ok(item));
    renderAt('/news/1');
    await settle(client);
    expect(screen.getByTestId('article-date')).toBeTruthy();
  });
});
