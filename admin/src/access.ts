/**
 * What each role may open in the console, from the rules the server applies (contract/admin.ts).
 * The server checks every request itself; this keeps a sales employee's menu and pages to what
 * the server lets them do.
 */
import { ADMIN_RESOURCES, mayAccess, type AdminAction, type AdminResource } from '@contract/admin';
import { UserRole } from '@contract/records';

/** react-admin's page actions as the server's. */
const ACTION: Readonly<Record<string, AdminAction>> = {
  list: 'list',
  show: 'read',
  edit: 'update',
  create: 'create',
  delete: 'delete',
  export: 'list',
  clone: 'create',
};

function isResource(name: string): name is AdminResource {
  return (ADMIN_RESOURCES as readonly string[]).includes(name);
}

export function mayOpen(role: number | undefined, resource: string, action: string): boolean {
  if (role === undefined) return false;
  const wanted = ACTION[action] ?? 'read';
  // A field or a page under a resource ("order-requests.status") follows the resource.
  const name = resource.split('.')[0];
  return isResource(name) && mayAccess(role, name, wanted);
}

export function isAdmin(role: number | undefined): boolean {
  return role === UserRole.ADMIN;
}
