import type { FastifyInstance } from 'fastify';
import type { AdminAction, AdminOperator, AdminPage, AdminResource, AuditEntry } from '../../../contract/admin';
import type { ApiAnswer } from '../../../contract/answers';
import type { Services } from '../services';
import type { ZodTypeProvider } from '../validation';
import { access, operatorOf, requireStaff } from './admin-guard';
import { adminOrderRoutes } from './admin-orders';
import { adminContentRoutes } from './admin-content';
import { adminPeopleRoutes } from './admin-people';

/** The areas of the console's API, each a route file of its own under the guard. */
type AdminArea = (app: FastifyInstance, services: Services) => Promise<void>;
const AREAS: AdminArea[] = [adminOrderRoutes, adminPeopleRoutes, adminContentRoutes];

export interface AdminRoute {
  method: string;
  /** Under /api/admin, e.g. "/order-requests/:id". */
  url: string;
  access: { resource: AdminResource; action: AdminAction } | undefined;
}

const registered = new WeakMap<Services, AdminRoute[]>();

/** The routes of the console that an app over these services answers (for the check that each is guarded). */
export function adminRoutesOf(services: Services): readonly AdminRoute[] {
  return registered.get(services) ?? [];
}

/** `/api/admin/…`: every route under the guard. */
export async function adminRoutes(root: FastifyInstance, services: Services): Promise<void> {
  root.addHook('onRequest', requireStaff(services));
  const routes: AdminRoute[] = [];
  registered.set(services, routes);
  root.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: route.url.replace(/^\/api\/admin/, ''), access: route.config?.admin });
    }
  });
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
