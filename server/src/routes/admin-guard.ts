import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ADMIN_MESSAGES, mayAccess, type AdminAction, type AdminResource } from '../../../contract/admin';
import { UserRole } from '../../../contract/records';
import type { AccountRow } from '../accounts';
import { AppError } from '../errors';
import type { Services } from '../services';
import { queryInt } from '../validation';
import { requireAccount } from './guard';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What an `/api/admin` route does; the guard refuses a role that may not do it. */
    admin?: { resource: AdminResource; action: AdminAction };
  }
}

/** The route options of an admin route: what it does, checked by the guard before anything else. */
export const access = (resource: AdminResource, action: AdminAction) => ({ config: { admin: { resource, action } } });

/** The signed-in operator of an admin route (the guard has set it). */
export const operatorOf = (request: FastifyRequest): AccountRow => request.account!;

/**
 * The guard of every `/api/admin` route, before its body is read: a token (401), a staff role (403 with
 * one text for customers) and the role's right to the route's action (403). A route that does not say
 * what it does is an administrator's.
 */
export function requireStaff(services: Services) {
  const auth = requireAccount(services);
  return async (request: FastifyRequest): Promise<void> => {
    await auth(request);
    const role = request.account!.role;
    if (role !== UserRole.SALE && role !== UserRole.ADMIN) throw new AppError(403, ADMIN_MESSAGES.notStaff);
    const wanted = request.routeOptions.config.admin;
    const allowed = wanted ? mayAccess(role, wanted.resource, wanted.action) : role === UserRole.ADMIN;
    if (!allowed) throw new AppError(403, ADMIN_MESSAGES.adminOnly);
  };
}

/** The `:id` of a record's route. */
export const adminIdParams = z.object({ id: queryInt('Mã không hợp lệ', 1, Number.MAX_SAFE_INTEGER) });
