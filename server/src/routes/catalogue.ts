import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import type { ApiAnswer } from '../../../contract/answers';
import type {
  Banner,
  Brand,
  CameraDevice,
  DirectorMessage,
  Product,
  ProductLine,
  ProductPage,
  Showroom,
  ShowroomDetails,
} from '../../../contract/records';
import { idRule, pagingRules, queryInt, type ZodTypeProvider } from '../validation';
import { callerId } from './guard';

const idParams = z.object({ id: queryInt('Mã không hợp lệ', 1, Number.MAX_SAFE_INTEGER) });

const productListQuery = z.object({
  ...pagingRules(15),
  sort_by: z.enum(['created_at', 'sell_price'], { error: 'Kiểu sắp xếp không hợp lệ' }).default('created_at'),
  direction: z.enum(['asc', 'desc'], { error: 'Chiều sắp xếp không hợp lệ' }).default('desc'),
  filter: z
    .object(
      {
        keyword: z.string({ error: 'Từ khóa không hợp lệ' }).max(100, { error: 'Từ khóa không được vượt quá 100 ký tự' }).optional(),
        brand_id: queryInt('Thương hiệu không hợp lệ', 1, Number.MAX_SAFE_INTEGER).optional(),
        line_id: queryInt('Dòng sản phẩm không hợp lệ', 1, Number.MAX_SAFE_INTEGER).optional(),
        is_wishlist: z.enum(['true', 'false', '1', '0'], { error: 'Bộ lọc yêu thích không hợp lệ' }).optional(),
      },
      { error: 'Bộ lọc không hợp lệ' },
    )
    .default({}),
});

const startLiveBody = z.object({ device_id: idRule('Vui lòng chọn thiết bị camera') });

export async function catalogueRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { catalogue, cameras } = services;

  app.get('/showroom/list', async (): Promise<ApiAnswer<Showroom[]>> => ({ data: catalogue.showrooms() }));

  app.get('/showroom/camera-library', async (): Promise<ApiAnswer<CameraDevice[]>> => ({ data: cameras.library() }));

  app.get('/showroom/:id', { schema: { params: idParams } }, async (request): Promise<ApiAnswer<ShowroomDetails>> => ({
    data: catalogue.showroomDetails(request.params.id),
  }));

  app.get('/brand/banner', async (): Promise<ApiAnswer<Banner[]>> => ({ data: catalogue.banners() }));

  app.get('/brand/list', async (): Promise<ApiAnswer<Brand[]>> => ({ data: catalogue.brands() }));

  app.get('/brand/line', async (): Promise<ApiAnswer<ProductLine[]>> => ({ data: catalogue.lines() }));

  app.get('/product/list', { schema: { querystring: productListQuery } }, async (request): Promise<ApiAnswer<ProductPage>> => {
    const q = request.query;
    const wishlistOnly = q.filter.is_wishlist === 'true' || q.filter.is_wishlist === '1';
    const keyword = q.filter.keyword?.trim();
    const page = catalogue.products(
      {
        page: q.page,
        perPage: q.per_page,
        sortBy: q.sort_by,
        direction: q.direction,
        keyword: keyword || undefined,
        brandId: q.filter.brand_id,
        lineId: q.filter.line_id,
        wishlistOnly,
      },
      callerId(services, request),
    );
    return { data: page };
  });

  app.get('/product/:id', { schema: { params: idParams } }, async (request): Promise<ApiAnswer<Product>> => ({
    data: catalogue.product(request.params.id, callerId(services, request)),
  }));

  app.get('/config-director', async (): Promise<ApiAnswer<DirectorMessage>> => ({ data: catalogue.directorMessage() }));

  app.post('/service/start-live', { schema: { body: startLiveBody } }, async (request) => ({
    data: cameras.startLive(request.body.device_id),
  }));
}
