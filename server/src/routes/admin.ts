import type { FastifyInstance } from 'fastify';
import type { AdminOperator, AdminPage, AuditEntry } from '../../../contract/admin';
import type { ApiAnswer } from '../../../contract/answers';
import type { Services } from '../services';
import type { ZodTypeProvider } from '../validation';
import { access, operatorOf, requireStaff } from './admin-guard';
import { adminOrderRoutes } from './admin-orders';
import { adminContentRoutes } from './admin-content';

/** The areas of the console's API, each a route file of its own under the guard. */
type AdminArea = (app: FastifyInstance, services: Services) => Promise<void>;
const AREAS: AdminArea[] = [adminOrderRoutes, adminContentRoutes];

/** `/api/admin/…`: every route under the guard. */
export async function adminRoutes(root: FastifyInstance, services: Services): Promise<void> {
  root.addHook('onRequest', requireStaff(services));
  const app = root.withTypeProvider<ZodTypeProvider>();

  app.get('/me', access('me', 'read'), async (request): Promise<ApiAnswer<AdminOperator>> => {
    const { id, name, phone, role } = operatorOf(request);
    return { data: { id, name, phone: phone ?? '', role } };
  });

  app.get('/audit-log', access('audit-log', 'list'), async (request): Promise<ApiAnswer<AdminPage<AuditEntry>>> => ({
    data: services.audit.list(request.query as Record<string, unknown>),
  }));

  for (const area of AREAS) await area(root, services);
}
