import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import type { ApiAnswer } from '../../contract/answers';
import type { SignInAnswer, User } from '../../contract/records';

export const API = (baseURL: string) => `${baseURL}/api`;

export { appDrawn } from './drawn';

/** Signs in through the server's phone sign-in and returns the sign-in answer. */
export async function apiSignIn(page: Page, phone: string, password: string): Promise<SignInAnswer> {
  const res = await page.request.post('/api/auth/login', { data: { phone, password } });
  expect(res.ok(), await res.text()).toBeTruthy();
  const body = (await res.json()) as ApiAnswer<SignInAnswer>;
  return body.data;
}

/**
 * Puts a sign-in into the browser's stores the way the app keeps it: the token
 * sealed in the app's encrypted IndexedDB store, the user record in the plain
 * store. The page must be on the app's origin.
 */
export async function storeSignIn(page: Page, token: string | null, user: User | null) {
  await page.evaluate(
    async ({ token, user }) => {
      const open = () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open('son-moravi-secure', 1);
          req.onupgradeneeded = () => {
            req.result.createObjectStore('keys');
            req.result.createObjectStore('values');
          };
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const run = <T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, f: (s: IDBObjectStore) => IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          const req = f(db.transaction(store, mode).objectStore(store));
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const db = await open();
      let key = await run<CryptoKey | undefined>(db, 'keys', 'readonly', (s) => s.get('master'));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await run(db, 'keys', 'readwrite', (s) => s.put(key!, 'master'));
      }
      const name = 'SECURE_AUTH_TOKEN';
      if (token === null) {
        await run(db, 'values', 'readwrite', (s) => s.delete(name));
      } else {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const enc = new TextEncoder();
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: enc.encode(name) },
          key,
          enc.encode(JSON.stringify(token)),
        );
        await run(db, 'values', 'readwrite', (s) => s.put({ iv, data }, name));
      }
      if (user === null) localStorage.removeItem('USER_LOGIN');
      else localStorage.setItem('USER_LOGIN', JSON.stringify(user));
      db.close();
    },
    { token, user },
  );
}

/** Everything the page keeps in clear text: localStorage plus the raw IndexedDB records. */
export async function clearTextOfStores(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('son-moravi-secure', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction('values', 'readonly').objectStore('values').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const dec = new TextDecoder();
    for (const v of all as { data: ArrayBuffer }[]) parts.push(dec.decode(new Uint8Array(v.data)));
    db.close();
    return parts.join('\n');
  });
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/.artifacts/${name}.png` });
}

/** The last one-time code the server sent to a phone (read from the test server's outbox). */
export function lastCodeFor(phone: string): string | null {
  const file = join(process.env.E2E_DATA_DIR ?? '', 'otp-outbox.jsonl');
  if (!existsSync(file)) return null;
  const sent = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { phone: string; code: string });
  return sent.filter((entry) => entry.phone === phone).at(-1)?.code ?? null;
}

/**
 * Sends the app's pages to the browser without the answers they carry for their
 * screens' first reads, so that the app asks the API for them — where a test that
 * answers the API itself (a held, broken or made-up answer) is waiting.
 */
export async function pagesWithoutAnswers(page: Page): Promise<void> {
  await page.route(
    (url) => !/^\/(api|media|uploads|streams|auth|_expo|fonts|assets)\//.test(url.pathname),
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      const body = (await response.text()).replace(/<script id="first-answers" type="application\/json">[^<]*<\/script>/, '');
      await route.fulfill({ status: response.status(), contentType: 'text/html; charset=utf-8', body });
    },
  );
}
