import { UserRole } from '@contract/records';

/** Whether somebody is signed in. */
export enum AuthStatus {
  AUTHORIZED = 'AUTHORIZED',
  UNAUTHORIZED = 'UNAUTHORIZED',
}

export const ROLE_LABEL: Record<number, string> = {
  [UserRole.CTV]: 'Khách hàng Sơn',
  [UserRole.SALE]: 'Nhân viên sale',
  [UserRole.ADMIN]: 'Admin',
};
