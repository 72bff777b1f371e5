import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import type { ApiAnswer } from '../../../contract/answers';
import type { Cart, OrderRequestPage, ProductSummary } from '../../../contract/records';
import { idRule, pagingRules, queryInt, type ZodTypeProvider } from '../validation';
import { requireAccount } from './guard';

const productBody = z.object({ product_id: idRule('Vui lòng chọn sản phẩm') });
const addCartBody = z.object({
  product_id: idRule('Vui lòng chọn sản phẩm'),
  quantity: z
    .number({ error: 'Số lượng phải là số nguyên lớn hơn 0' })
    .int({ error: 'Số lượng phải là số nguyên lớn hơn 0' })
    .min(1, { error: 'Số lượng phải là số nguyên lớn hơn 0' })
    .max(99_999, { error: 'Số lượng không được vượt quá 99999' }),
});
const orderListQuery = z.object(pagingRules(20));
const removeCartQuery = z.object({
  item_id: queryInt('Vui lòng chọn sản phẩm cần xóa', 1, Number.MAX_SAFE_INTEGER),
});

/** The wishlist and the cart belong to the signed-in account; order requests reach its sales employee. */
export async function shoppingRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { wishlist, cart, orderRequests } = services;
  const auth = requireAccount(services);

  app.get('/wishlist/list', { onRequest: auth }, async (request): Promise<ApiAnswer<ProductSummary[]>> => ({
    data: wishlist.list(request.account!.id),
  }));

  app.post('/wishlist/add', { onRequest: auth, schema: { body: productBody } }, async (request): Promise<ApiAnswer<null>> => {
    wishlist.add(request.account!.id, request.body.product_id);
    return { data: null, message: 'Đã thêm vào danh sách yêu thích' };
  });

  app.delete('/wishlist/remove', { onRequest: auth, schema: { body: productBody } }, async (request): Promise<ApiAnswer<null>> => {
    wishlist.remove(request.account!.id, request.body.product_id);
    return { data: null, message: 'Đã xóa khỏi danh sách yêu thích' };
  });

  app.get('/cart', { onRequest: auth }, async (request): Promise<ApiAnswer<Cart>> => ({ data: cart.get(request.account!.id) }));

  app.post('/cart/add', { onRequest: auth, schema: { body: addCartBody } }, async (request): Promise<ApiAnswer<null>> => {
    cart.add(request.account!.id, request.body.product_id, request.body.quantity);
    return { data: null, message: 'Thêm vào giỏ hàng thành công' };
  });

  app.delete('/cart/remove', { onRequest: auth, schema: { querystring: removeCartQuery } }, async (request): Promise<ApiAnswer<null>> => {
    cart.remove(request.account!.id, request.query.item_id);
    return { data: null, message: 'Xóa khỏi giỏ hàng thành công' };
  });

  // The request is kept before the answer; telling people about it never fails it.
  app.delete('/cart/clear', { onRequest: auth }, async (request): Promise<ApiAnswer<null>> => {
    const id = cart.order(request.account!.id);
    if (id !== null) void orderRequests.notify(id);
    return { data: null, message: 'Đặt hàng thành công' };
  });

  // For the operators' tools: a sales employee sees their customers' requests, an administrator all.
  app.get('/order-requests', { onRequest: auth, schema: { querystring: orderListQuery } }, async (request): Promise<ApiAnswer<OrderRequestPage>> => ({
    data: orderRequests.list(request.account!, request.query.page, request.query.per_page),
  }));
}
