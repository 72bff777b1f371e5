/**
 * Signing in and out through the server's phone sign-in. A session is only kept once
 * `GET /admin/me` accepts it: a customer's sign-in is refused there, and signed out again.
 */
import type { AuthProvider } from 'ra-core';
import { HttpError } from 'ra-core';

import { ADMIN_MESSAGES, type AdminOperator as Operator } from '@contract/admin';
import type { SignInAnswer } from '@contract/records';

import { mayOpen } from './access';
import { request } from './http';
import { clearSession, markSessionEnded, readOperator, readToken, saveSession } from './session';

export const AUTH_TEXT = {
  expired: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
} as const;

async function signOutOnServer(token: string): Promise<void> {
  try {
    await request('/auth/logout', { method: 'POST', token });
  } catch {
    // An expired or revoked session has nothing left to revoke.
  }
}

export interface SignIn {
  phone: string;
  password: string;
}

export const authProvider: AuthProvider = {
  async login({ phone, password }: SignIn) {
    const { token } = await request<SignInAnswer>('/auth/login', { method: 'POST', body: { phone, password }, token: null });
    let operator: Operator;
    try {
      operator = await request<Operator>('/admin/me', { token });
    } catch (error) {
      await signOutOnServer(token);
      if (error instanceof HttpError && error.status === 403) throw new Error(error.message || ADMIN_MESSAGES.notStaff);
      throw error;
    }
    saveSession(token, operator);
  },

  async logout() {
    const token = readToken();
    clearSession();
    if (token) await signOutOnServer(token);
  },

  async checkAuth() {
    if (!readToken() || !readOperator()) throw new Error(AUTH_TEXT.expired);
  },

  async checkError(error: unknown) {
    const status = error instanceof HttpError ? error.status : (error as { status?: number } | null)?.status;
    if (status === 401) {
      clearSession();
      markSessionEnded();
      // The sign-in page says it (once, in its own notice), so no passing notice says it again.
      throw { message: false };
    }
  },

  async getIdentity() {
    const operator = readOperator();
    if (!operator) throw new Error(AUTH_TEXT.expired);
    return { id: operator.id, fullName: operator.name };
  },

  async getPermissions() {
    return readOperator()?.role;
  },

  async canAccess({ resource, action }) {
    return mayOpen(readOperator()?.role, resource, action);
  },
};
