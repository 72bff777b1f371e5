import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import type { ApiAnswer } from '../../../contract/answers';
import type { NewsArticle, NewsCategories, NewsPage } from '../../../contract/records';
import { pagingRules, queryInt, type ZodTypeProvider } from '../validation';

const listQuery = z.object({
  ...pagingRules(10),
  filter: z
    .object({ category_id: queryInt('Danh mục không hợp lệ', 0, Number.MAX_SAFE_INTEGER).optional() }, { error: 'Bộ lọc không hợp lệ' })
    .default({}),
});
const idParams = z.object({ id: queryInt('Mã bài viết không hợp lệ', 1, Number.MAX_SAFE_INTEGER) });

export async function newsRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { news } = services;

  app.get('/news/category', async (): Promise<ApiAnswer<NewsCategories>> => ({ data: { data: news.categories() } }));

  // Category 0 is the app's "Tất cả": the same as no category.
  app.get('/news/list', { schema: { querystring: listQuery } }, async (request): Promise<ApiAnswer<NewsPage>> => ({
    data: news.list(request.query.page, request.query.per_page, request.query.filter.category_id || undefined),
  }));

  app.get('/news/:id', { schema: { params: idParams } }, async (request): Promise<ApiAnswer<NewsArticle>> => ({
    data: news.article(request.params.id),
  }));
}
