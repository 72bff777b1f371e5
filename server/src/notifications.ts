import path from 'node:path';
import type { Ctx } from './context';
import { DATABASE_FILE, openDatabase, type DB } from './db';
import { AppError, notFound } from './errors';
import type { NotificationPage, UnreadCount } from '../../contract/records';
import { isoVietnam, pageMeta } from './util';

export function createNotifications(ctx: Ctx) {
  const { db } = ctx;
  const page = db.prepare<[number, number, number], { id: number; title: string; description: string; read_at: number | null }>(
    'SELECT id, title, description, read_at FROM notifications WHERE account_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM notifications WHERE account_id = ?');
  const unread = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM notifications WHERE account_id = ? AND read_at IS NULL',
  );
  const owned = db.prepare<[number, number], { read_at: number | null }>(
    'SELECT read_at FROM notifications WHERE id = ? AND account_id = ?',
  );
  const markRead = db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL');
  const registerDevice = db.prepare(
    `INSERT INTO device_tokens (device_id, account_id, device_type, push_token, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(device_id) DO UPDATE SET account_id = excluded.account_id, device_type = excluded.device_type,
       push_token = excluded.push_token, updated_at = excluded.updated_at`,
  );

  return {
    list(accountId: number, pageNumber: number, perPage: number): NotificationPage {
      const total = count.get(accountId)?.n ?? 0;
      const offset = (pageNumber - 1) * perPage;
      const rows = offset >= total ? [] : page.all(accountId, perPage, offset);
      return {
        data: rows.map((row) => ({ ...row, read_at: row.read_at === null ? null : isoVietnam(row.read_at) })),
        meta: pageMeta(pageNumber, perPage, total),
      };
    },
    unreadCount(accountId: number): UnreadCount {
      return { count: unread.get(accountId)?.n ?? 0 };
    },
    /** Marking again keeps the first moment it was read. */
    markRead(accountId: number, id: number): void {
      if (!owned.get(id, accountId)) throw notFound('Không tìm thấy thông báo');
      markRead.run(ctx.now(), id);
    },
    /** A device belongs to the account that registered it last (sign-out sends nothing). */
    registerDevice(accountId: number, input: { device_id: string; device_type: string; push_token: string }): void {
      registerDevice.run(input.device_id, accountId, input.device_type, input.push_token, ctx.now());
    },
  };
}

/** Stores a notification for the account of a phone number; it counts as unread until marked. */
export function sendNotification(
  db: DB,
  target: { phone: string } | { accountId: number },
  message: { title: string; body: string },
  now = Date.now(),
): { id: number; accountId: number } {
  const account =
    'phone' in target
      ? (db.prepare('SELECT id FROM accounts WHERE phone = ?').get(target.phone) as { id: number } | undefined)
      : (db.prepare('SELECT id FROM accounts WHERE id = ?').get(target.accountId) as { id: number } | undefined);
  if (!account) throw new AppError(404, 'Không tìm thấy tài khoản');
  const result = db
    .prepare('INSERT INTO notifications (account_id, title, description, created_at) VALUES (?, ?, ?, ?)')
    .run(account.id, message.title, message.body, now);
  return { id: Number(result.lastInsertRowid), accountId: account.id };
}

/** For scripts and browser tests: sends to a phone in the data folder of a running (or stopped) server. */
export function notifyPhone(dataDir: string, phone: string, message: { title: string; body: string }) {
  const db = openDatabase(path.join(dataDir, DATABASE_FILE));
  try {
    const sent = sendNotification(db, { phone }, message);
    const { n } = db
      .prepare('SELECT count(*) AS n FROM notifications WHERE account_id = ? AND read_at IS NULL')
      .get(sent.accountId) as { n: number };
    return { ...sent, unread: n };
  } finally {
    db.close();
  }
}
