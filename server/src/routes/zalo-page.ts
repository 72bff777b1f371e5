import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { AppError } from '../errors';
import type { Services } from '../services';
import { type ZodTypeProvider } from '../validation';
import { CALLBACK_PATH } from '../zalo';
import { renderBoundPage, renderChoosePage, renderFailurePage, renderInvalidPage } from '../zalo-page';

const token = z.string().regex(/^[A-Za-z0-9_-]{32,128}$/);
const pageQuery = z.object({ token: z.string().max(200).optional() });
const chooseBody = z.object({
  token: z.string().max(200),
  account_id: z.string().regex(/^\d{1,15}$/).optional(),
  cancel: z.string().max(5).optional(),
});

// Zalo's return may carry anything: what is not one text counts as missing, and ends on a page as well.
const callbackQuery = z.object({ code: z.unknown().optional(), state: z.unknown().optional() });
const oneText = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.length > 0 && value.length <= max ? value : undefined;

type HtmlReply = { status: (n: number) => { type: (t: string) => { send: (b: string) => unknown } } };
const html = (reply: HtmlReply, status: number, body: string) => reply.status(status).type('text/html; charset=utf-8').send(body);

/** The pages of the Zalo sign-in, outside "/api", answered as HTML and never kept by a cache or a frame. */
function pageHeaders(app: FastifyInstance, services: Services): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    reply.header('x-frame-options', 'DENY');
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' " +
      `${services.settings.appScheme}: ${new URL(services.settings.publicUrl).origin}; frame-ancestors 'none'`);
    return payload;
  });
}

/**
 * The real Zalo sign-in: the page the app opens sends the browser on to Zalo's permission page, and
 * Zalo's return binds the temporary token and sends the browser back into the app.
 */
export async function zaloSignInRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { zalo } = services;
  pageHeaders(app, services);

  app.get('/auth/zalo/redirect', { schema: { querystring: pageQuery } }, async (request, reply) => {
    const value = request.query.token ?? '';
    if (!token.safeParse(value).success) return html(reply, 400, renderInvalidPage(false));
    const start = zalo.startPermission(value);
    if (start.kind === 'permission') return reply.redirect(start.location, 302);
    if (start.kind === 'bound') return html(reply, 200, renderBoundPage(start.deeplink, start.account, false));
    return html(reply, 410, renderInvalidPage(false));
  });

  app.get(CALLBACK_PATH, { schema: { querystring: callbackQuery } }, async (request, reply) => {
    const outcome = await zalo.finishPermission({
      state: oneText(request.query.state, 200),
      code: oneText(request.query.code, 4096),
    });
    if (outcome.kind === 'done') return reply.redirect(outcome.deeplink, 303);
    return html(reply, outcome.status, renderFailurePage(outcome.reason, outcome.deeplink));
  });
}

/** The stand-in for Zalo's sign-in page, outside "/api", answered as HTML. */
export async function zaloPageRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { zalo } = services;
  pageHeaders(app, services);

  const invalid = (status: number) => (reply: HtmlReply) => html(reply, status, renderInvalidPage());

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
