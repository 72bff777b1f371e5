import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expect, type Page } from '@playwright/test';

import type { ApiAnswer } from '../../contract/answers';
import type { NotificationPage } from '../../contract/records';

import { pullDown } from './pull';

const run = promisify(execFile);

/** The demo account whose seeded history fills three pages of the centre (15, 15, 6). */
export const LONG_HISTORY = { phone: '0901000005', name: 'Đỗ Thanh Hương' } as const;
const ROOT = join(__dirname, '..', '..');

/**
 * Sends a notification with the README's command, into the data folder of
 * the server the browser tests run against.
 */
export async function notifyCommand(phone: string, title: string, body: string): Promise<void> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  await run(
    npm,
    ['run', 'notify', '--prefix', 'server', '--silent', '--', '--phone', phone, '--title', title, '--body', body, '--data-dir', dataDir],
    { cwd: ROOT },
  );
}

/** Every notification of an account, all pages, as the server orders them. */
export async function serverNotifications(page: Page, token: string) {
  const all: NotificationPage['data'] = [];
  for (let n = 1; ; n += 1) {
    const res = await page.request.get(`/api/notification/list?page=${n}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.ok()).toBeTruthy();
    const { data } = (await res.json()) as ApiAnswer<NotificationPage>;
    all.push(...data.data);
    if (data.meta.current_page >= data.meta.last_page) return all;
  }
}

/** The centre's item for a notification: one control named by its title, description and status. */
export const itemOf = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${escape(title)}, `) });

function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Pulls the centre's list down from its top, as a finger would, and lets go. */
export const pullToRefresh = (page: Page, whileHeld?: () => Promise<void>) => pullDown(page.getByTestId('notification-list'), whileHeld);
