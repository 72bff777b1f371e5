import { randomInt } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

import type { ApiAnswer } from '../../contract/answers';
import type { SignInAnswer } from '../../contract/records';
import { apiSignIn, lastCodeFor, storeSignIn } from './app';
import { DEMO_PASSWORD } from './demo';

/** A password that meets every rule of the app and of the server. */
export const FRESH_PASSWORD = 'Moravi2025';

export interface FreshAccount extends SignInAnswer {
  phone: string;
  password: string;
}

/**
 * A new customer account of this run, registered and confirmed through the
 * server's own steps, so a test may change or delete it without touching
 * the demo accounts that other tests read.
 */
export async function freshAccount(page: Page, name: string): Promise<FreshAccount> {
  const phone = `098${randomInt(1_000_000, 9_999_999)}`;
  const register = await page.request.post('/api/auth/register', { data: { name, phone, password: FRESH_PASSWORD } });
  expect(register.ok(), await register.text()).toBeTruthy();
  const otp = lastCodeFor(phone);
  expect(otp, `a code for ${phone}`).toBeTruthy();
  const verify = await page.request.post('/api/auth/verify', { data: { phone, otp } });
  expect(verify.ok(), await verify.text()).toBeTruthy();
  const answer = await apiSignIn(page, phone, FRESH_PASSWORD);
  return { ...answer, phone, password: FRESH_PASSWORD };
}

/** Opens `path` signed in with `answer` (stored the way the app keeps a sign-in). */
export async function openSignedIn(page: Page, answer: SignInAnswer, path: string) {
  await page.goto('/');
  await storeSignIn(page, answer.token, answer.user);
  await page.goto(path);
}

/** Opens `path` signed in as the demo account with `phone`. */
export async function openAsDemo(page: Page, phone: string, path: string) {
  await openSignedIn(page, await apiSignIn(page, phone, DEMO_PASSWORD), path);
}

/** The answer of GET /auth/me for a token, as the server gives it now. */
export async function serverUser(page: Page, token: string) {
  const res = await page.request.get('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status(), user: res.ok() ? ((await res.json()) as ApiAnswer<{ user: SignInAnswer['user'] }>).data.user : null };
}

/** The app's own dialog (the browser build draws it), found by its title. */
export function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog').filter({ hasText: title });
}
