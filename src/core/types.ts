/** Whether somebody is signed in. */
export enum AuthStatus {
  AUTHORIZED = 'AUTHORIZED',
  UNAUTHORIZED = 'UNAUTHORIZED',
}

export enum UserRole {
  /** A customer; tied to a sales employee (`sale`) before the sign-in completes. */
  CTV = 1,
  /** A sales employee, with a referral code and managed customers. */
  SALE = 2,
  ADMIN = 3,
}

export const ROLE_LABEL: Record<number, string> = {
  [UserRole.CTV]: 'Khách hàng Sơn',
  [UserRole.SALE]: 'Nhân viên sale',
  [UserRole.ADMIN]: 'Admin',
};

/** A short person record: a customer's sales employee, or a managed customer. */
export interface UserContact {
  id: number;
  name: string;
  phone: string;
}

/**
 * The user record as the server sends it. It is stored whole, so fields the
 * app does not read survive a round trip through storage.
 */
export interface User {
  id?: number;
  name: string;
  email: string | null;
  phone: string;
  avatar: string | null;
  role: UserRole | number;
  sale: UserContact | null;
  referral_code?: string;
  manage_sale?: UserContact[];
  joined_at: string;
  [field: string]: unknown;
}

/** The `data` of a successful sign-in answer. */
export interface SignInAnswer {
  token: string;
  user: User;
}
