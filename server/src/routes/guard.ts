import type { FastifyRequest } from 'fastify';
import { AppError, MESSAGES } from '../errors';
import type { Services } from '../services';

/** onRequest hook of private routes (before the body is read): sets `request.account` or answers 401. */
export function requireAccount(services: Services) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    if (!header) throw new AppError(401, MESSAGES.unauthenticated);
    const account = services.accounts.authenticate(header);
    if (!account) throw new AppError(401, MESSAGES.badToken);
    request.account = account;
  };
}

/** The caller of a public read: the account of a valid token, else a guest (0). */
export function callerId(services: Services, request: FastifyRequest): number {
  return services.accounts.authenticate(request.headers.authorization)?.id ?? 0;
}
