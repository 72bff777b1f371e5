import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import type { ApiAnswer } from '../../../contract/answers';
import type { NotificationPage, UnreadCount } from '../../../contract/records';
import { isPushToken } from '../push';
import { pagingRules, queryInt, requiredText, type ZodTypeProvider } from '../validation';
import { callerId, requireAccount } from './guard';

const deviceBody = z.object({
  device_type: requiredText('Thiếu loại thiết bị', 20),
  device_id: requiredText('Thiếu mã thiết bị', 200),
  expo_push_token: requiredText('Thiếu mã nhận thông báo', 500).refine(isPushToken, { error: 'Mã nhận thông báo không hợp lệ' }),
});
const listQuery = z.object(pagingRules(15));
const idParams = z.object({ id: queryInt('Mã thông báo không hợp lệ', 1, Number.MAX_SAFE_INTEGER) });

export async function notificationRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { notifications } = services;

  // The header asks on every screen, guests included: a guest simply has nothing unread.
  app.get('/notification/unread-count', async (request): Promise<ApiAnswer<UnreadCount>> => ({
    data: notifications.unreadCount(callerId(services, request)),
  }));

  const auth = requireAccount(services);

  app.post('/notification/device-token', { onRequest: auth, schema: { body: deviceBody } }, async (request): Promise<ApiAnswer<null>> => {
    const body = request.body;
    notifications.registerDevice(request.account!.id, {
      device_id: body.device_id,
      device_type: body.device_type,
      push_token: body.expo_push_token,
    });
    return { data: null, message: 'Đã đăng ký nhận thông báo' };
  });

  app.get('/notification/list', { onRequest: auth, schema: { querystring: listQuery } }, async (request): Promise<ApiAnswer<NotificationPage>> => ({
    data: notifications.list(request.account!.id, request.query.page, request.query.per_page),
  }));

  app.post('/notification/read/:id', { onRequest: auth, schema: { params: idParams } }, async (request): Promise<ApiAnswer<null>> => {
    notifications.markRead(request.account!.id, request.params.id);
    return { data: null, message: 'Đã đánh dấu đã đọc' };
  });
}
