// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { act, waitFor } from 'expo-router/testing-library';

import { useNewsFilterStore } from '@/features/news';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';
import { settle, testQueryClient } from '@/test/queryCache';
import { mountRoutes, probeOf } from '@/test/routes';

import { useHome } from '../useHome';

const { net: api } = setupTests();

const FIVE = ['GET /showroom/list', 'GET /brand/banner', 'GET /brand/list', 'GET /showroom/camera-library', 'GET /news/list'];

const ok = (data: unknown): FakeAnswer => ({ status: 200, body: { data } });
const page = (ids: number[]) =>
  ok({
    data: ids.map((id) => ({ id, title: `Tin ${id}`, description: '', image: '', published_at: '', category: null })),
    meta: { current_page: 1, last_page: 2, total: 20 },
  });

function answerAll() {
  api.on('GET /showroom/list', ok([{ id: 1, logo: 'https://x/l.png' }]));
  api.on('GET /brand/banner', ok([{ image: 'https://x/b.png', source: 'https://x' }]));
  api.on('GET /brand/list', ok([{ id: 2, name: 'Moravi', logo: 'https://x/m.png', source: null }]));
  api.on('GET /showroom/camera-library', ok([{ id: 1, name: 'HN', image: '', channels: [] }]));
  api.on('GET /news/list', page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  api.on('GET /news/category', ok({ data: [] }));
}

let client = testQueryClient();
beforeEach(() => {
  client = testQueryClient();
  useNewsFilterStore.getState().resetFilter();
  answerAll();
});
afterEach(() => client.clear());

function mount() {
  const probe = probeOf(useHome);
  mountRoutes({ '(app)/(tabs)/home': probe.Probe }, { initialUrl: '/home', client });
  return probe;
}

const settled = () => settle(client);

describe('useHome', () => {
  it('starts the five reads together and lists only the first five news', async () => {
    const gate = deferred<void>();
    for (const route of FIVE) {
      const answer = route === 'GET /news/list' ? page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) : ok([]);
      api.on(route, () => gate.promise.then(() => answer));
    }
    api.on('GET /showroom/camera-library', () => gate.promise.then(() => ok([{ id: 1, name: 'HN', image: '', channels: [] }])));
    const { current } = mount();
    // Every one of the five is asked for before any has answered.
    await waitFor(() => expect(FIVE.map((route) => api.requestsTo(route).length)).toEqual([1, 1, 1, 1, 1]));
    expect(current().isRefreshing).toBe(true);
    act(() => gate.resolve());
    await waitFor(() => expect(current().isRefreshing).toBe(false));
    expect(current().listNew.map((a) => a.id)).toEqual([1, 2, 3, 4, 5]);
    expect(current().listCamera?.data).toHaveLength(1);
  });

  it('refreshAll waits for all five, and one failing stops none of the others', async () => {
    const { current } = mount();
    await settled();
    api.reset();
    answerAll();
    const slowBanners = deferred<FakeAnswer>();
    api.on('GET /brand/banner', () => slowBanners.promise);
    api.on('GET /brand/list', { status: 500, body: { message: 'boom' } });

    let done = false;
    let finished!: Promise<void>;
    act(() => {
      finished = current().refreshAll().then(() => {
        done = true;
      });
    });
    await waitFor(() => expect(FIVE.map((route) => api.requestsTo(route).length >= 1)).toEqual([true, true, true, true, true]));
    await waitFor(() => expect(api.requestsTo('GET /brand/list')).toHaveLength(2));
    expect(done).toBe(false);
    expect(current().isRefreshing).toBe(true);

    act(() => slowBanners.resolve(ok([{ image: 'https://x/new.png', source: '' }])));
    await act(() => finished);
    expect(done).toBe(true);
    await waitFor(() => expect(current().isRefreshing).toBe(false));
    expect(current().listBanner?.data).toEqual([{ image: 'https://x/new.png', source: '' }]);
    // The failed brands keep what they had.
    expect(current().listBrand?.data.map((b) => b.name)).toEqual(['Moravi']);
  });

  it('counts a change of news category as a fetch of the feed', async () => {
    const { current } = mount();
    await settled();
    const gate = deferred<FakeAnswer>();
    api.on('GET /news/list', () => gate.promise);
    act(() => current().setFilter(3));
    await waitFor(() => expect(current().isRefreshing).toBe(true));
    expect(current().isLoadingNew).toBe(true);
    act(() => gate.resolve(page([11])));
    await waitFor(() => expect(current().isRefreshing).toBe(false));
    expect(current().listNew.map((a) => a.id)).toEqual([11]);
    expect(useNewsFilterStore.getState().selectedCategoryId).toBe(3);
  });

  it('has no camera section before the cameras answer, nor after they failed', async () => {
    api.on('GET /showroom/camera-library', { status: 500, body: { message: 'boom' } });
    const { current } = mount();
    expect(current().listCamera).toBeUndefined();
    await settled();
    expect(current().listCamera).toBeUndefined();
  });
});
