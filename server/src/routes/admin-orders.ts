import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  ORDER_NOTE_RULE,
  ORDER_STATUSES,
  type AdminOrderRequest,
  type AdminOrderRequestDetail,
  type AdminPage,
} from '../../../contract/admin';
import type { ApiAnswer } from '../../../contract/answers';
import type { Services } from '../services';
import type { ZodTypeProvider } from '../validation';
import { access, adminIdParams, operatorOf } from './admin-guard';

const updateBody = z.object({
  status: z.enum(ORDER_STATUSES, { error: ORDER_NOTE_RULE.badStatus }).optional(),
  note: z.string({ error: 'Dữ liệu không hợp lệ' }).max(ORDER_NOTE_RULE.max, { error: ORDER_NOTE_RULE.tooLong }).optional(),
});

/** Order requests in the console: a sales employee's customers' ones, or all for an administrator. */
export async function adminOrderRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { orderRequests } = services;

  app.get('/order-requests', access('order-requests', 'list'), async (request): Promise<ApiAnswer<AdminPage<AdminOrderRequest>>> => ({
    data: orderRequests.consoleList(operatorOf(request), request.query as Record<string, unknown>),
  }));

  app.get(
    '/order-requests/:id',
    { ...access('order-requests', 'read'), schema: { params: adminIdParams } },
    async (request): Promise<ApiAnswer<AdminOrderRequestDetail>> => ({
      data: orderRequests.consoleGet(operatorOf(request), request.params.id),
    }),
  );

  app.put(
    '/order-requests/:id',
    { ...access('order-requests', 'update'), schema: { params: adminIdParams, body: updateBody } },
    async (request): Promise<ApiAnswer<AdminOrderRequestDetail>> => ({
      data: orderRequests.consoleUpdate(operatorOf(request), request.params.id, request.body),
    }),
  );
}
