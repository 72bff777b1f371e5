import { QueryClient } from '@tanstack/react-query';
import type { AxiosAdapter } from 'axios';

import { FIRST_ANSWERS_ID, FIRST_ANSWERS_MAX_AGE_MS, STORED_SIGN_IN_KEY, takeOverScript } from '@contract/firstReads';

import { StorageKey } from './storage';

// A guest: the keystore holds no token (the browser's own needs WebCrypto, which jsdom lacks).
jest.mock('@/platform/secureStore', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
  secureStore: { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined },
}));

type Client = typeof import('./client').client;
type PageAnswers = typeof import('./pageAnswers');

/** A fresh client and page answers for each case: the page is read once per start. */
function start(answers: Record<string, unknown> | string, navigation: NavigationTimingType = 'navigate') {
  document.body.innerHTML = `<div id="root"></div><script id="${FIRST_ANSWERS_ID}" type="application/json">${typeof answers === 'string' ? answers : JSON.stringify(answers)}</script>`;
  Object.defineProperty(performance, 'getEntriesByType', { configurable: true, value: () => [{ type: navigation }] });
  const network: string[] = [];
  let client!: Client;
  let pageAnswers!: PageAnswers;
  jest.isolateModules(() => {
    client = (jest.requireActual('./client') as typeof import('./client')).client;
    pageAnswers = jest.requireActual('./pageAnswers') as PageAnswers;
  });
  const adapter: AxiosAdapter = async (config) => {
    network.push(`${config.method} ${client.getUri(config)}`);
    return { data: { data: 'from the server' }, status: 200, statusText: 'OK', headers: {}, config };
  };
  client.defaults.adapter = adapter;
  return { client, network, pageAnswers };
}

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('answers carried by the served page', () => {
  const PAGE = { '/brand/banner': { data: ['page'] }, '/news/list?per_page=10&page=1': { data: { data: [] } } };

  it("answers a guest's first reads from the page, each once, the same read with its query included", async () => {
    const { client, network } = start(PAGE);
    expect((await client.get('/brand/banner')).data).toEqual({ data: ['page'] });
    expect((await client.get('/news/list', { params: { per_page: 10, page: 1 } })).data).toEqual({ data: { data: [] } });
    expect(network).toEqual([]);
    // Asked again (a refresh), the server answers.
    expect((await client.get('/brand/banner')).data).toEqual({ data: 'from the server' });
    // Another query is another read.
    await client.get('/news/list', { params: { per_page: 10, page: 2 } });
    expect(network).toHaveLength(2);
  });

  it.each([
    ['a signed-in read (the page was made for a guest)', (c: Client) => c.get('/brand/banner', { headers: { Authorization: 'Bearer t' } })],
    ['a write', (c: Client) => c.post('/brand/banner', {})],
  ])('leaves %s to the server', async (_label, send) => {
    const { client, network } = start(PAGE);
    await send(client);
    expect(network).toHaveLength(1);
  });

  it('takes nothing from a page brought back from the history, an unreadable page, or once the page is old', async () => {
    let { client, network } = start(PAGE, 'back_forward');
    await client.get('/brand/banner');
    expect(network).toHaveLength(1);

    ({ client, network } = start('{"/brand/banner": '));
    await client.get('/brand/banner');
    expect(network).toHaveLength(1);

    ({ client, network } = start(PAGE));
    jest.spyOn(performance, 'now').mockReturnValue(FIRST_ANSWERS_MAX_AGE_MS + 1);
    await client.get('/brand/banner');
    expect(network).toHaveLength(1);
  });
});

describe('a read that starts with the page answer', () => {
  const NEWS = '/news/list?per_page=10&page=1';
  const PAGE = { '/brand/banner': { data: [{ image: 'http://x/1.png', source: '' }, { image: '' }] }, [NEWS]: { data: { data: [] } } };
  // The reader of the read: here it keeps the banners that have a picture.
  const readBanners = (body: unknown) => ((body as { data: { image: string }[] }).data ?? []).filter((b) => b.image !== '');
  const build = (cache: QueryClient, key: string, initialData: () => unknown) =>
    cache.getQueryCache().build(cache, { queryKey: [key], queryFn: () => Promise.resolve('from the server'), initialData });

  it('names the read as the client sends it', () => {
    const { pageAnswers } = start(PAGE);
    expect(pageAnswers.readAddress('/news/list', { per_page: 10, page: 1 })).toBe(NEWS);
    expect(pageAnswers.readAddress('/news/list', { per_page: 10, filter: { category_id: 6 }, page: 1 })).toBe('/news/list?per_page=10&filter[category_id]=6&page=1');
    expect(pageAnswers.readAddress('/brand/banner')).toBe('/brand/banner');
  });

  it("is in the cache, read by the read's own reader, from the moment the query exists; once", () => {
    const { pageAnswers, network } = start(PAGE);
    const cache = new QueryClient();
    const query = build(cache, 'banners', pageAnswers.startsWithPageAnswer('/brand/banner', readBanners).initialData);
    expect(query.state).toMatchObject({ status: 'success', data: [{ image: 'http://x/1.png', source: '' }] });
    const paged = build(cache, 'news', pageAnswers.startsWithPageAnswerPage(NEWS, (body) => body).initialData);
    expect(paged.state.data).toEqual({ pages: [{ data: { data: [] } }], pageParams: [1] });
    expect(network).toEqual([]);
    // Built again later, the read has no page answer left.
    cache.clear();
    expect(build(cache, 'banners', pageAnswers.startsWithPageAnswer('/brand/banner', readBanners).initialData).state.status).toBe('pending');
  });

  it('is not taken for a stored sign-in: the page was made for a guest', () => {
    const { pageAnswers } = start(PAGE);
    localStorage.setItem('USER_LOGIN', '{"id":1}');
    const query = build(new QueryClient(), 'banners', pageAnswers.startsWithPageAnswer('/brand/banner', readBanners).initialData);
    expect(query.state.status).toBe('pending');
  });
});

describe('a never-fresh read that shows the page answer first', () => {
  const CAMERAS = '/showroom/camera-library';
  const PAGE = { [CAMERAS]: { data: [{ id: 1, name: 'Sảnh' }] } };
  const options = (pageAnswers: PageAnswers) => pageAnswers.showsPageAnswerFirst(CAMERAS, (body) => (body as { data: unknown[] }).data);

  it('takes the answer as its showing read in the page first seconds: fresh a few seconds, then stale as ever', async () => {
    const { pageAnswers, network } = start(PAGE);
    const cache = new QueryClient();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const age = jest.spyOn(performance, 'now').mockReturnValue(800);
    const { initialData, staleTime } = options(pageAnswers);
    const query = cache.getQueryCache().build(cache, { queryKey: ['cameras'], queryFn: () => Promise.resolve(['from the server']), initialData });
    expect(query.state.data).toEqual([{ id: 1, name: 'Sảnh' }]);
    expect(network).toEqual([]);
    // Fresh while it holds only the page's answer, for the time the answer counts as this showing's read.
    expect(staleTime(query)).toBe(pageAnswers.PAGE_ANSWER_FRESH_MS);
    expect(query.isStaleByTime(staleTime(query))).toBe(false);
    now.mockReturnValue(1_000_000 + pageAnswers.PAGE_ANSWER_FRESH_MS + 1);
    expect(query.isStaleByTime(staleTime(query))).toBe(true);
    // Once it has read again, it is never fresh.
    await query.fetch();
    expect(staleTime(query)).toBe(0);
    // The screen drawn again as the app starts finds the same answer; a showing once the page is older does not.
    const again = () => {
      const next = new QueryClient();
      return next.getQueryCache().build(next, { queryKey: ['cameras'], initialData }).state.status;
    };
    expect(again()).toBe('success');
    age.mockReturnValue(pageAnswers.PAGE_ANSWER_FRESH_MS + 1);
    expect(again()).toBe('pending');
  });
});

describe('while the server renders a page', () => {
  const KEY = '__sonMoraviPageAnswers';
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[KEY];
  });

  it('the screens read the answers the server renders the page with, as often as they ask; none without them', () => {
    const { takeFirstAnswer } = jest.requireActual('@/platform/firstAnswers.web') as typeof import('@/platform/firstAnswers.web');
    const documentOf = Object.getOwnPropertyDescriptor(globalThis, 'document');
    Object.defineProperty(globalThis, 'document', { configurable: true, value: undefined });
    try {
      expect(takeFirstAnswer('/brand/banner')).toBeUndefined();
      (globalThis as Record<string, unknown>)[KEY] = { '/brand/banner': { data: ['rendered'] } };
      expect(takeFirstAnswer('/brand/banner')).toEqual({ data: ['rendered'] });
      expect(takeFirstAnswer('/brand/banner')).toEqual({ data: ['rendered'] });
      expect(takeFirstAnswer('/brand/list')).toBeUndefined();
      for (const odd of [null, ['x'], 'text']) {
        (globalThis as Record<string, unknown>)[KEY] = odd;
        expect(takeFirstAnswer('/brand/banner')).toBeUndefined();
      }
    } finally {
      if (documentOf) Object.defineProperty(globalThis, 'document', documentOf);
    }
  });
});

describe('a page the server drew for this window, taken over by the app', () => {
  const VIEWPORT = '__sonMoraviViewport';
  const global = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete global[VIEWPORT];
    delete global.__EXPO_ROUTER_HYDRATE__;
  });

  /** Runs the script the server ends such a page with, in a page of `navigation` type. */
  function pageScript(navigation: NavigationTimingType) {
    Object.defineProperty(performance, 'getEntriesByType', { configurable: true, value: () => [{ type: navigation }] });
    new Function(takeOverScript({ width: 390, height: 844 }))();
    return { takesOver: global.__EXPO_ROUTER_HYDRATE__, window: global[VIEWPORT] };
  }

  it('is taken over, laid out for that window, only where the first frame is that page', () => {
    expect(pageScript('navigate')).toEqual({ takesOver: true, window: { width: 390, height: 844 } });
    delete global[VIEWPORT];
    expect(pageScript('reload')).toEqual({ takesOver: true, window: { width: 390, height: 844 } });
    delete global[VIEWPORT];
    // Brought back from the history the app leaves the page's answers; with a stored sign-in the page is not this user's.
    expect(pageScript('back_forward')).toEqual({ takesOver: false, window: undefined });
    localStorage.setItem(STORED_SIGN_IN_KEY, '{"id":1}');
    expect(pageScript('navigate')).toEqual({ takesOver: false, window: undefined });
    expect(STORED_SIGN_IN_KEY).toBe(StorageKey.USER_LOGIN);
  });

  it("draws the page's answers in the app's first frame however late its code came, and counts their age from then", () => {
    const CAMERAS = '/showroom/camera-library';
    const { pageAnswers } = start({ [CAMERAS]: { data: [] }, '/brand/banner': { data: [] } });
    global[VIEWPORT] = { width: 390, height: 844 };
    const clock = jest.spyOn(performance, 'now').mockReturnValue(FIRST_ANSWERS_MAX_AGE_MS + 4_000);
    const initialData = pageAnswers.showsPageAnswerFirst(CAMERAS, (body) => body).initialData;
    expect(initialData()).toEqual({ data: [] });
    expect(pageAnswers.startsWithPageAnswer('/brand/banner', (body) => body).initialData()).toEqual({ data: [] });
    clock.mockReturnValue(FIRST_ANSWERS_MAX_AGE_MS + 4_000 + pageAnswers.PAGE_ANSWER_FRESH_MS + 1);
    expect(initialData()).toBeUndefined();
  });
});
