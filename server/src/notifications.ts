import { ADMIN_MESSAGES, type AdminNotificationSend, type AdminNotificationSent } from '../../contract/admin';
import type { AccountRow } from './accounts';
import type { Audit } from './audit';
import type { Ctx } from './context';
import type { DB } from './db';
import { AppError, fieldError, notFound } from './errors';
import { UserRole, type NotificationPage, type UnreadCount } from '../../contract/records';
import { CLAIM_LIFETIME_MS, createPush, type DeliveryReport, type Push, type PushLog, type PushMessage } from './push';
import type { Settings } from './settings';
import { openSeededDataFolder } from './startup';
import { isoVietnam, pageMeta } from './util';

/** Queued notifications claimed and pushed together. */
const PUSH_ROUND = 500;

export function createNotifications(ctx: Ctx, push: Push, audit: Audit) {
  const { db } = ctx;
  const customer = db.prepare<[number, number], { id: number; sale_id: number | null }>('SELECT id, sale_id FROM accounts WHERE id = ? AND role = ?');
  const sale = db.prepare<[number, number], { id: number }>('SELECT id FROM accounts WHERE id = ? AND role = ?');
  const customersOf = db.prepare<[number, number], { id: number }>('SELECT id FROM accounts WHERE sale_id = ? AND role = ? ORDER BY id');
  const everyCustomer = db.prepare<[number], { id: number }>('SELECT id FROM accounts WHERE role = ? ORDER BY id');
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
  const releaseToken = db.prepare('DELETE FROM device_tokens WHERE push_token = ? AND device_id <> ?');
  const enqueue = db.prepare('INSERT OR IGNORE INTO pending_pushes (notification_id) VALUES (?)');
  const queued = db.prepare<[], { id: number }>('SELECT notification_id AS id FROM pending_pushes ORDER BY notification_id');
  const queuedOne = db.prepare<[number], { account_id: number; title: string; description: string }>(
    'SELECT n.account_id, n.title, n.description FROM pending_pushes p JOIN notifications n ON n.id = p.notification_id WHERE p.notification_id = ?',
  );
  const dequeue = db.prepare('DELETE FROM pending_pushes WHERE notification_id = ?');
  // One instance pushes each queued notification: the one whose claim changed the row.
  const claimPush = db.prepare('UPDATE pending_pushes SET claimed_at = ? WHERE notification_id = ? AND (claimed_at IS NULL OR claimed_at < ?)');

  /**
   * Stores a notification whose push follows later (`pushQueued`), in the caller's transaction: a stop
   * in between leaves the push queued for the next start.
   */
  function queue(accountId: number, message: { title: string; body: string }): number {
    const { id } = sendNotification(db, { accountId }, message, ctx.now());
    enqueue.run(id);
    return id;
  }

  /**
   * Pushes the queued notifications (these, or all); each leaves the queue once the push service had its
   * turn. Answers the pushes the service took (one per phone).
   */
  async function pushQueued(ids: number[] = queued.all().map((row) => row.id)): Promise<number> {
    let sent = 0;
    // In rounds of a few hundred, each handed to the push service in its batches: a notification to
    // every customer is not one request per customer.
    for (let start = 0; start < ids.length; start += PUSH_ROUND) {
      const claimed: Array<{ id: number; accountId: number; message: PushMessage }> = [];
      for (const id of ids.slice(start, start + PUSH_ROUND)) {
        const row = queuedOne.get(id);
        const moment = ctx.now();
        if (!row || claimPush.run(moment, id, moment - CLAIM_LIFETIME_MS).changes !== 1) continue;
        claimed.push({ id, accountId: row.account_id, message: { title: row.title, body: row.description, data: { notification_id: id } } });
      }
      if (!claimed.length) continue;
      sent += (await push.deliverMany(claimed)).sent;
      db.transaction(() => claimed.forEach(({ id }) => dequeue.run(id)))();
    }
    return sent;
  }

  /** The customers an operator's notification goes to; a sales employee reaches their own only. */
  function recipientsOf(operator: AccountRow, audience: AdminNotificationSend['audience']): number[] {
    const admin = operator.role === UserRole.ADMIN;
    switch (audience.kind) {
      case 'customer': {
        const found = customer.get(audience.id, UserRole.CTV);
        if (!found) throw fieldError('audience.id', 'Không tìm thấy khách hàng');
        if (!admin && found.sale_id !== operator.id) throw new AppError(403, ADMIN_MESSAGES.notYours);
        return [found.id];
      }
      case 'sale':
        if (!sale.get(audience.id, UserRole.SALE)) throw fieldError('audience.id', 'Không tìm thấy nhân viên sale');
        if (!admin && audience.id !== operator.id) throw new AppError(403, ADMIN_MESSAGES.notYours);
        return customersOf.all(audience.id, UserRole.CTV).map((row) => row.id);
      case 'all':
        if (!admin) throw new AppError(403, ADMIN_MESSAGES.adminOnly);
        return everyCustomer.all(UserRole.CTV).map((row) => row.id);
    }
  }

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
    /** A guest (0) has nothing unread. */
    unreadCount(accountId: number): UnreadCount {
      return { count: accountId ? (unread.get(accountId)?.n ?? 0) : 0 };
    },
    /** Marking again keeps the first moment it was read. */
    markRead(accountId: number, id: number): void {
      if (!owned.get(id, accountId)) throw notFound('Không tìm thấy thông báo');
      markRead.run(ctx.now(), id);
    },
    /**
     * A device belongs to the account that registered it last (sign-out sends nothing). A push token
     * reaches one installation, so a row of another device id that still holds it (the app lost its
     * stored id) goes: it would deliver that account's notifications to whoever uses the phone now.
     */
    registerDevice(accountId: number, input: { device_id: string; device_type: string; push_token: string }): void {
      db.transaction(() => {
        releaseToken.run(input.push_token, input.device_id);
        registerDevice.run(input.device_id, accountId, input.device_type, input.push_token, ctx.now());
      })();
    },
    queue,
    pushQueued,

    /**
     * The console's notification to one customer, to the customers of a sales employee (a sales
     * employee: their own only) or to every customer. They are stored, and queued for their pushes, in
     * one transaction with the log line; then pushed. Answers how many were stored, and how many phones
     * the push service took a push for.
     */
    async announce(operator: AccountRow, input: AdminNotificationSend): Promise<AdminNotificationSent> {
      const { audience } = input;
      const message = { title: input.title.trim(), body: input.body.trim() };
      const ids = audit.write(operator, () => {
        const recipients = recipientsOf(operator, audience);
        const stored = recipients.map((accountId) => queue(accountId, message));
        return {
          change: {
            resource: 'notifications',
            recordId: audience.kind === 'all' ? null : `${audience.kind}:${audience.id}`,
            action: 'create',
            before: null,
            after: { audience, ...message, stored: stored.length },
          },
          result: stored,
        };
      });
      return { stored: ids.length, pushed: await pushQueued(ids) };
    },
    /** Stores a notification and pushes it to the account's devices. */
    async create(accountId: number, message: { title: string; body: string }): Promise<{ id: number; push: DeliveryReport }> {
      const { id } = sendNotification(db, { accountId }, message, ctx.now());
      return { id, push: await push.deliver(accountId, { ...message, data: { notification_id: id } }) };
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

/**
 * For scripts and browser tests: stores a notification for a phone in the data folder of a running
 * (or stopped) server and pushes it to the phone's devices; the running server reads the receipts.
 */
export async function notifyPhone(
  settings: Pick<Settings, 'dataDir' | 'push'> & Partial<Pick<Settings, 'databaseUrl'>>,
  phone: string,
  message: { title: string; body: string },
  log: PushLog = { info: (line) => console.log(line), warn: (line) => console.warn(line) },
): Promise<{ id: number; accountId: number; unread: number; push: DeliveryReport }> {
  const db = openSeededDataFolder(settings.dataDir, settings.databaseUrl ?? null);
  try {
    const sent = sendNotification(db, { phone }, message);
    const { n } = db
      .prepare('SELECT count(*) AS n FROM notifications WHERE account_id = ? AND read_at IS NULL')
      .get(sent.accountId) as { n: number };
    const push = createPush({ db, settings: settings.push, now: Date.now, log });
    try {
      const report = await push.deliver(sent.accountId, { ...message, data: { notification_id: sent.id } });
      return { ...sent, unread: n, push: report };
    } finally {
      await push.close();
    }
  } finally {
    db.close();
  }
}
export type Notifications = ReturnType<typeof createNotifications>;
