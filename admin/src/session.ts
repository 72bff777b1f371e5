/**
 * The operator's session in this browser tab: the bearer token and the operator it belongs to.
 * Kept in sessionStorage, so closing the tab forgets it; the server's own expiry still applies.
 */
import type { AdminOperator as Operator } from '@contract/admin';

const TOKEN = 'moravi-admin-token';
const OPERATOR = 'moravi-admin-operator';

export function readToken(): string | null {
  return sessionStorage.getItem(TOKEN);
}

export function readOperator(): Operator | null {
  const raw = sessionStorage.getItem(OPERATOR);
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<Operator> | null;
    if (!value || typeof value.id !== 'number' || typeof value.role !== 'number') return null;
    return { id: value.id, role: value.role, name: String(value.name ?? ''), phone: String(value.phone ?? '') };
  } catch {
    return null;
  }
}

export function saveSession(token: string, operator: Operator): void {
  sessionStorage.setItem(TOKEN, token);
  sessionStorage.setItem(OPERATOR, JSON.stringify(operator));
}

export function saveToken(token: string): void {
  sessionStorage.setItem(TOKEN, token);
}

export function clearSession(): void {
  sessionStorage.removeItem(TOKEN);
  sessionStorage.removeItem(OPERATOR);
}

const ENDED = 'moravi-admin-ended';

/** Notes that the server ended the session, for the sign-in page to say so. */
export function markSessionEnded(): void {
  sessionStorage.setItem(ENDED, '1');
}

/** Whether the server ended the last session (told once). */
export function takeSessionEnded(): boolean {
  const ended = sessionStorage.getItem(ENDED) === '1';
  sessionStorage.removeItem(ENDED);
  return ended;
}
