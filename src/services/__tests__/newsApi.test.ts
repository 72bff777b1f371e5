// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';

import { BAD_BODIES, BAD_PAGE_METAS, badVariants, spoilsId } from '@/test/badShapes';

import { newsApi } from '../newsApi';

const { net: api } = setupTests();

const LIST = 'GET /news/list';

const goodArticle = {
  id: 7,
  title: 'Khai trương',
  description: 'Trung tâm mới',
  image: 'https://x/7.png',
  published_at: '2025-01-05T17:30:00Z',
  category: { id: 2, name: 'Khuyến mãi' },
  content: '<h2>Tiêu đề</h2><p>Nội dung</p>',
};
const goodCategory = { id: 2, name: 'Khuyến mãi', description: 'Ưu đãi' };

describe('newsApi requests', () => {
  it.each([
    ['every category', { per_page: 10, page: 1 }, 'per_page=10&page=1'],
    ['one category', { per_page: 10, page: 2, filter: { category_id: 3 } }, 'per_page=10&page=2&filter[category_id]=3'],
    ['the featured category, given as a text', { per_page: 5, page: 1, filter: { category_id: '6' } }, 'per_page=5&page=1&filter[category_id]=6'],
  ])('a list of %s goes out with bracketed filter keys', async (_case, params, query) => {
    api.on(LIST, { status: 200, body: { data: { data: [], meta: { current_page: 1, last_page: 1, total: 0 } } } });
    await newsApi.news(params);
    expect(decodeURIComponent(api.requestsTo(LIST)[0].query)).toBe(query);
  });

  it('reads one article by its id and the categories one level down', async () => {
    api.on('GET /news/7', { status: 200, body: { data: goodArticle } });
    api.on('GET /news/category', { status: 200, body: { data: { data: [goodCategory] } } });
    expect(await newsApi.newDetails('7')).toEqual({ data: goodArticle });
    expect(await newsApi.categories()).toEqual({ data: { data: [goodCategory] } });
  });

  it('keeps an id that is not a number inside its own path segment', async () => {
    await newsApi.newDetails('1/../../auth/me').catch(() => undefined);
    expect(api.requests[0].path).toBe('/news/1%2F..%2F..%2Fauth%2Fme');
  });
});

describe('news answers of any shape', () => {
  it.each(BAD_BODIES)('list: %s gives an empty page that ends the list', async (_label, body) => {
    api.on(LIST, { status: 200, body });
    await expect(newsApi.news({ per_page: 10 })).resolves.toEqual({ data: [], meta: null });
  });

  it.each(BAD_BODIES)('categories: %s gives no category', async (_label, body) => {
    api.on('GET /news/category', { status: 200, body });
    await expect(newsApi.categories()).resolves.toEqual({ data: { data: [] } });
  });

  it.each(BAD_BODIES)('article: %s gives no article', async (_label, body) => {
    api.on('GET /news/7', { status: 200, body });
    await expect(newsApi.newDetails(7)).resolves.toEqual({ data: null });
  });

  it.each(badVariants(goodArticle))('an article whose %s reads with every member typed', async (label, item) => {
    api.on('GET /news/7', { status: 200, body: { data: item } });
    api.on(LIST, { status: 200, body: { data: { data: [item], meta: { current_page: 1, last_page: 1, total: 1 } } } });
    const { data: article } = await newsApi.newDetails(7);
    const { data: listed } = await newsApi.news({ per_page: 10 });
    if (!spoilsId(label)) {
      expect(article).not.toBeNull();
      expect(listed).toHaveLength(1);
    }
    for (const read of [article, ...listed]) {
      if (read === null) continue;
      expect(typeof read.id).toBe('number');
      for (const name of ['title', 'description', 'image', 'published_at'] as const) expect(typeof read[name]).toBe('string');
      expect(read.category === null || (typeof read.category.id === 'number' && typeof read.category.name === 'string')).toBe(true);
    }
    if (article !== null) expect(typeof article.content).toBe('string');
  });

  it('an article without a usable id is left out of a list; one without category keeps its place', async () => {
    const items = [{ ...goodArticle, id: 'x' }, { ...goodArticle, id: 8, category: null }, null, 'x'];
    api.on(LIST, { status: 200, body: { data: { data: items, meta: { current_page: 1, last_page: 1, total: 4 } } } });
    const { data } = await newsApi.news({ per_page: 10 });
    expect(data.map((a) => [a.id, a.category])).toEqual([[8, null]]);
  });

  it.each(badVariants(goodCategory))('a category whose %s reads whole, or is left out for a bad id', async (label, item) => {
    api.on('GET /news/category', { status: 200, body: { data: { data: [item] } } });
    const { data } = await newsApi.categories();
    if (!spoilsId(label)) expect(data.data).toHaveLength(1);
    for (const category of data.data) {
      expect(typeof category.id).toBe('number');
      expect(typeof category.name).toBe('string');
      expect(category.description === null || typeof category.description === 'string').toBe(true);
    }
  });

  it.each(BAD_PAGE_METAS)('a page with %s keeps its articles', async (label, meta) => {
    api.on(LIST, { status: 200, body: { data: { data: [goodArticle], meta } } });
    const page = await newsApi.news({ per_page: 10 });
    expect(page.data.map((a) => a.id)).toEqual([7]);
    expect(page.meta === null).toBe(label !== 'meta numbers as texts');
  });
});
