import type { FastifyRequest } from 'fastify';
import { AppError, MESSAGES } from '../errors';
import type { Services } from '../services';

/**
 * The onRequest hook of every private route (it runs before the body is read): sets `request.account`
 * and `request.session`, or answers 401. Routes name it in their options: `{ onRequest: auth }`.
 */
export function requireAccount(services: Services) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    if (!header) throw new AppError(401, MESSAGES.unauthenticated);
    const session = services.accounts.authenticate(header);
    if (!session) throw new AppError(401, MESSAGES.badToken);
    request.session = session;
    request.account = session.account;
  };
}

/** The caller of a public read: the account of a valid token, else a guest (0). */
export function callerId(services: Services, request: FastifyRequest): number {
  return services.accounts.authenticate(request.headers.authorization)?.account.id ?? 0;
}
