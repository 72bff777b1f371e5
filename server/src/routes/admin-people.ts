import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  NOTIFICATION_RULE,
  type AdminAdministrator,
  type AdminCustomer,
  type AdminNotificationSent,
  type AdminPage,
  type AdminSale,
  type WithInitialPassword,
} from '../../../contract/admin';
import type { ApiAnswer } from '../../../contract/answers';
import type { Services } from '../services';
import {
  idRule,
  notificationBodyRule,
  notificationTitleRule,
  personNameRule,
  phoneRule,
  referralCodeRule,
  type ZodTypeProvider,
} from '../validation';
import { access, adminIdParams, operatorOf } from './admin-guard';

const nullableId = (required: string) => z.union([z.null(), idRule(required)], { error: required });
const active = z.boolean({ error: 'Trạng thái hoạt động phải là đúng hoặc sai' });

const customerUpdate = z.object({ sale_id: nullableId('Vui lòng chọn nhân viên sale') });
const saleCreate = z.object({ name: personNameRule, phone: phoneRule, referral_code: referralCodeRule });
const saleUpdate = z.object({
  name: personNameRule.optional(),
  active: active.optional(),
  transfer_to: nullableId('Vui lòng chọn nhân viên nhận khách hàng').optional(),
});
const adminCreate = z.object({ name: personNameRule, phone: phoneRule });
const adminUpdate = z.object({ name: personNameRule.optional(), active: active.optional() });

const audience = z.discriminatedUnion(
  'kind',
  [
    z.object({ kind: z.literal('customer'), id: idRule(NOTIFICATION_RULE.customerRequired) }),
    z.object({ kind: z.literal('sale'), id: idRule(NOTIFICATION_RULE.saleRequired) }),
    z.object({ kind: z.literal('all') }),
  ],
  { error: NOTIFICATION_RULE.audienceRequired },
);
const notificationBody = z.object({ audience, title: notificationTitleRule, body: notificationBodyRule });

type Query = Record<string, unknown>;

/** Customers, sales employees, administrators, and the notifications the console sends them. */
export async function adminPeopleRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { people, notifications } = services;
  const one = { schema: { params: adminIdParams } };

  app.get('/customers', access('customers', 'list'), async (request): Promise<ApiAnswer<AdminPage<AdminCustomer>>> => ({
    data: people.customers.list(operatorOf(request), request.query as Query),
  }));
  app.get('/customers/:id', { ...access('customers', 'read'), ...one }, async (request): Promise<ApiAnswer<AdminCustomer>> => ({
    data: people.customers.get(operatorOf(request), request.params.id),
  }));
  app.put(
    '/customers/:id',
    { ...access('customers', 'update'), schema: { params: adminIdParams, body: customerUpdate } },
    async (request): Promise<ApiAnswer<AdminCustomer>> => ({
      data: people.customers.update(operatorOf(request), request.params.id, request.body),
    }),
  );

  app.get('/sales', access('sales', 'list'), async (request): Promise<ApiAnswer<AdminPage<AdminSale>>> => ({
    data: people.sales.list(request.query as Query),
  }));
  app.get('/sales/:id', { ...access('sales', 'read'), ...one }, async (request): Promise<ApiAnswer<AdminSale>> => ({
    data: people.sales.get(request.params.id),
  }));
  app.post('/sales', { ...access('sales', 'create'), schema: { body: saleCreate } }, async (request): Promise<ApiAnswer<WithInitialPassword<AdminSale>>> => ({
    data: await people.sales.create(operatorOf(request), request.body),
  }));
  app.put(
    '/sales/:id',
    { ...access('sales', 'update'), schema: { params: adminIdParams, body: saleUpdate } },
    async (request): Promise<ApiAnswer<AdminSale>> => ({
      data: people.sales.update(operatorOf(request), request.params.id, request.body),
    }),
  );

  app.get('/admins', access('admins', 'list'), async (request): Promise<ApiAnswer<AdminPage<AdminAdministrator>>> => ({
    data: people.admins.list(request.query as Query),
  }));
  app.get('/admins/:id', { ...access('admins', 'read'), ...one }, async (request): Promise<ApiAnswer<AdminAdministrator>> => ({
    data: people.admins.get(request.params.id),
  }));
  app.post('/admins', { ...access('admins', 'create'), schema: { body: adminCreate } }, async (request): Promise<ApiAnswer<WithInitialPassword<AdminAdministrator>>> => ({
    data: await people.admins.create(operatorOf(request), request.body),
  }));
  app.put(
    '/admins/:id',
    { ...access('admins', 'update'), schema: { params: adminIdParams, body: adminUpdate } },
    async (request): Promise<ApiAnswer<AdminAdministrator>> => ({
      data: people.admins.update(operatorOf(request), request.params.id, request.body),
    }),
  );
  app.delete('/admins/:id', { ...access('admins', 'delete'), ...one }, async (request): Promise<ApiAnswer<{ id: number }>> => ({
    data: people.admins.remove(operatorOf(request), request.params.id),
  }));

  app.post(
    '/notifications',
    { ...access('notifications', 'create'), schema: { body: notificationBody } },
    async (request): Promise<ApiAnswer<AdminNotificationSent>> => ({
      data: await notifications.announce(operatorOf(request), request.body),
    }),
  );
}
