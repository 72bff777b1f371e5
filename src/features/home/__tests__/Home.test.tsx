// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { useNewsFilterStore } from '@/features/news';
import { BAD_BODIES, badVariants } from '@/test/badShapes';
import { carouselProps } from '@/test/fakeCarousel';
import { testCameraDevice } from '@/test/fixtures';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';
import { routeNamed, settle, testQueryClient } from '@/test/queryCache';
import { mountRoutes } from '@/test/routes';
import { CAROUSEL_ADVANCE_MS, CAROUSEL_SLIDE_MS } from '@/ui/display';

import { Home } from '../Home';

const { net: api } = setupTests();

const ok = (data: unknown): FakeAnswer => ({ status: 200, body: { data } });
const article = (id: number, category: unknown = { id: 2, name: 'Khuyến mãi' }) => ({
  id,
  title: `Tin số ${id}`,
  description: 'Mô tả',
  image: `https://x/n${id}.png`,
  published_at: '2025-01-05T17:30:00Z',
  category,
});

const GOOD = {
  showroom: { id: 1, logo: 'https://x/logo.png' },
  banner: { image: 'https://x/banner.png', source: 'https://moravi.vn/uu-dai' },
  brand: { id: 2, name: 'Sơn Moravi', logo: 'https://x/brand.png', source: null },
  device: testCameraDevice(),
  article: article(1),
};

const ROUTES = {
  showrooms: 'GET /showroom/list',
  banners: 'GET /brand/banner',
  brands: 'GET /brand/list',
  cameras: 'GET /showroom/camera-library',
  news: 'GET /news/list',
  categories: 'GET /news/category',
} as const;

function answerAll(overrides: Partial<Record<keyof typeof ROUTES, FakeAnswer | (() => Promise<FakeAnswer>)>> = {}) {
  const answers: Record<keyof typeof ROUTES, FakeAnswer | (() => Promise<FakeAnswer>)> = {
    showrooms: ok([GOOD.showroom, { id: 2, logo: 'https://x/logo2.png' }]),
    banners: ok([GOOD.banner]),
    brands: ok([GOOD.brand, { id: 3, name: 'Sao Việt', logo: 'https://x/b3.png', source: null }]),
    cameras: ok([GOOD.device]),
    news: ok({ data: [1, 2, 3, 4, 5, 6, 7].map((id) => article(id)), meta: { current_page: 1, last_page: 2, total: 12 } }),
    categories: ok({ data: [{ id: 2, name: 'Khuyến mãi', description: null }] }),
    ...overrides,
  };
  for (const [name, route] of Object.entries(ROUTES)) {
    const answer = answers[name as keyof typeof ROUTES];
    api.on(route, answer);
  }
}

function ProductTab() {
  const { brand } = useLocalSearchParams<{ brand?: string }>();
  return <Text>{`product tab, brand ${brand}`}</Text>;
}

function LiveView() {
  const { id, live_url_hls } = useLocalSearchParams<{ id: string; live_url_hls: string }>();
  return <Text>{`live ${id} at ${live_url_hls}`}</Text>;
}

let client = testQueryClient();
beforeEach(() => {
  client = testQueryClient();
  useNewsFilterStore.getState().resetFilter();
});
afterEach(() => client.clear());

function renderHome() {
  return mountRoutes(
    {
      '(app)/(tabs)/home': Home,
      '(app)/(tabs)/product': ProductTab,
      '(app)/(tabs)/news': routeNamed('news tab'),
      '(app)/camera/[id]': LiveView,
      '(app)/news/[id]': routeNamed('article page'),
      '(auth)/index': routeNamed('welcome'),
    }, { initialUrl: '/home', client });
}

const settled = () => settle(client);

describe('Home', () => {
  it('shows every placeholder and no camera section until the five reads have answered', async () => {
    const gate = deferred<void>();
    answerAll({ cameras: () => gate.promise.then(() => ok([GOOD.device])) });
    renderHome();
    expect(screen.getAllByTestId('showroom-loading')).toHaveLength(2);
    expect(screen.getByTestId('banner-placeholder')).toBeTruthy();
    // Two logo stand-ins of three blocks each, the banner, two brands, three news.
    expect(screen.getAllByTestId('skeleton-fade')).toHaveLength(6 + 1 + 2 + 3);
    expect(screen.queryByTestId('home-cameras')).toBeNull();

    // The other four have answered, but one read still runs: every placeholder stays.
    await waitFor(() => expect(api.requestsTo(ROUTES.news)).toHaveLength(1));
    await waitFor(() => expect(client.isFetching()).toBe(1));
    expect(screen.getAllByTestId('showroom-loading')).toHaveLength(2);

    act(() => gate.resolve());
    await settled();
    expect(await screen.findAllByTestId('showroom-logo')).toHaveLength(2);
    expect(screen.queryAllByTestId('skeleton-fade')).toHaveLength(0);
    expect(screen.getByTestId('home-cameras')).toBeTruthy();
  });

  it('draws the feed: an endless self-moving banner without dots, brand tiles by name, channel tiles, five news', async () => {
    answerAll();
    renderHome();
    await settled();
    const banner = carouselProps.get('banner-carousel')!;
    expect(banner).toMatchObject({ loop: true, autoplay: true, autoplayInterval: CAROUSEL_ADVANCE_MS });
    expect(banner.animation).toEqual({ type: 'timing', duration: CAROUSEL_SLIDE_MS });
    expect([CAROUSEL_ADVANCE_MS, CAROUSEL_SLIDE_MS]).toEqual([3000, 800]);

    expect(screen.getByRole('button', { name: 'Sơn Moravi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sao Việt' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Xem trực tiếp Cửa chính' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Xem trực tiếp Bãi xe' })).toBeTruthy();
    expect(screen.queryByText('Showroom Hà Nội')).toBeNull();
    expect(screen.getAllByTestId('news-card')).toHaveLength(5);
    expect(screen.getByText('Tin số 5')).toBeTruthy();
    expect(screen.queryByText('Tin số 6')).toBeNull();
    expect(screen.getByText('Tất cả')).toBeTruthy();
  });

  it('keeps the banner placeholder for an empty banner list', async () => {
    answerAll({ banners: ok([]) });
    renderHome();
    await settled();
    expect(screen.getByTestId('banner-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });

  it('leaves failed sections empty, without a notice', async () => {
    const down: FakeAnswer = { status: 500, body: { message: 'boom' } };
    answerAll({ showrooms: down, banners: down, brands: down, cameras: down, news: down, categories: down });
    renderHome();
    await settled();
    expect(screen.queryAllByTestId('skeleton-fade')).toHaveLength(0);
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.queryByTestId('home-cameras')).toBeNull();
    expect(screen.queryAllByTestId('news-card')).toHaveLength(0);
    expect(screen.getByText('Tất cả')).toBeTruthy();
  });

  it('opens the product tab on a brand, the news tab from "Xem tất cả", and a live view for a guest', async () => {
    answerAll();
    renderHome();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Sơn Moravi' }));
    expect(await screen.findByText('product tab, brand 2')).toBeTruthy();
    act(() => router.back());

    fireEvent.press(await screen.findByText('Xem tất cả'));
    expect(await screen.findByText('news tab')).toBeTruthy();
    act(() => router.back());

    fireEvent.press(await screen.findByRole('link', { name: 'Xem trực tiếp Cửa chính' }));
    expect(await screen.findByText('live 5 at https://x/5.m3u8')).toBeTruthy();
    act(() => router.back());
    fireEvent.press(await screen.findByRole('link', { name: 'Xem trực tiếp Bãi xe' }));
    expect(await screen.findByText('live 6 at ')).toBeTruthy();
  });

  it('hands a banner to the URL opener, which opens only the schemes it allows', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answerAll({ banners: ok([GOOD.banner, { image: 'https://x/b2.png', source: 'javascript:alert(1)' }, { image: 'https://x/b3.png', source: '' }]) });
    renderHome();
    await settled();
    for (const banner of screen.getAllByRole('link', { name: 'Mở banner' })) fireEvent.press(banner);
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened).toHaveBeenCalledWith('https://moravi.vn/uu-dai');
    opened.mockRestore();
  });

  it('shares the category chips with the news tab', async () => {
    answerAll();
    renderHome();
    await settled();
    // The chip comes before the news cards, whose badges carry the same name.
    fireEvent.press(screen.getAllByRole('button', { name: 'Khuyến mãi' })[0]);
    expect(useNewsFilterStore.getState().selectedCategoryId).toBe(2);
    await settled();
    const sent = api.requestsTo(ROUTES.news).at(-1)!;
    expect(decodeURIComponent(sent.query)).toContain('filter[category_id]=2');
  });
});

describe('Home with answers of any shape', () => {
  it.each(BAD_BODIES)('every read answering %s', async (_label, body) => {
    for (const route of Object.values(ROUTES)) api.on(route, { status: 200, body });
    renderHome();
    await settled();
    expect(screen.getByText('Tất cả')).toBeTruthy();
  });

  const records: [string, keyof typeof ROUTES, unknown, (item: unknown) => unknown][] = [
    ['showroom', 'showrooms', GOOD.showroom, (item) => [item]],
    ['banner', 'banners', GOOD.banner, (item) => [item]],
    ['brand', 'brands', GOOD.brand, (item) => [item]],
    ['camera device', 'cameras', GOOD.device, (item) => [item]],
    ['article', 'news', GOOD.article, (item) => ({ data: [item], meta: { current_page: 1, last_page: 1, total: 1 } })],
  ];
  describe.each(records)('a %s', (_name, route, good, wrap) => {
    it.each(badVariants(good as object))('whose %s', async (_label, item) => {
      answerAll({ [route]: ok(wrap(item)) });
      renderHome();
      await settled();
      expect(screen.getByText('CÁC SẢN PHẨM SƠN')).toBeTruthy();
    });
  });
});
