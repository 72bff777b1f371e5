import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { AppError } from '../errors';
import type { Services } from '../services';
import { type ZodTypeProvider } from '../validation';
import { renderBoundPage, renderChoosePage, renderInvalidPage } from '../zalo-page';

const token = z.string().regex(/^[A-Za-z0-9_-]{32,128}$/);
const pageQuery = z.object({ token: z.string().max(200).optional() });
const chooseBody = z.object({
  token: z.string().max(200),
  account_id: z.string().regex(/^\d{1,15}$/).optional(),
  cancel: z.string().max(5).optional(),
});

/** The stand-in for Zalo's sign-in page, outside "/api", answered as HTML. */
export async function zaloPageRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { zalo } = services;

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    reply.header('x-frame-options', 'DENY');
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' " +
      `${services.settings.appScheme}: ${new URL(services.settings.publicUrl).origin}; frame-ancestors 'none'`);
    return payload;
  });

  const invalid = (status: number) => (reply: { status: (n: number) => { type: (t: string) => { send: (b: string) => unknown } } }) =>
    reply.status(status).type('text/html; charset=utf-8').send(renderInvalidPage());

  app.get('/auth/zalo/redirect', { schema: { querystring: pageQuery } }, async (request, reply) => {
    const value = request.query.token ?? '';
    if (!token.safeParse(value).success) return invalid(400)(reply);
    const state = zalo.pageState(value);
    reply.type('text/html; charset=utf-8');
    if (state.kind === 'invalid') return invalid(410)(reply);
    if (state.kind === 'bound') return renderBoundPage(state.deeplink, state.account);
    return renderChoosePage(value, state.accounts);
  });

  app.post('/auth/zalo/redirect', { schema: { body: chooseBody } }, async (request, reply) => {
    const body = request.body;
    if (!token.safeParse(body.token).success) return invalid(400)(reply);
    if (body.cancel) {
      const target = zalo.cancelTarget(body.token);
      return target ? reply.redirect(target, 303) : invalid(410)(reply);
    }
    if (!body.account_id) return invalid(400)(reply);
    try {
      return reply.redirect(zalo.choose(body.token, Number(body.account_id)), 303);
    } catch (error) {
      if (error instanceof AppError) return invalid(error.statusCode)(reply);
      throw error;
    }
  });
}
