import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';
import type { DB } from './db';
import type { PushSettings } from './settings';

/** The push service hands a push on first and files its receipt later; it asks to wait this long. */
export const RECEIPT_DELAY_MS = 15 * 60 * 1000;
/** Receipts are kept by the service for about a day; tickets older than that are dropped unread. */
const RECEIPT_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** A queued push or a receipt claimed by an instance that then died is taken again after this. */
export const CLAIM_LIFETIME_MS = 10 * 60 * 1000;

/** The Android channel that the app creates before it asks for a token. */
export const PUSH_CHANNEL = 'default';

export interface PushLog {
  info(message: string): void;
  warn(message: string): void;
}

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

export interface DeliveryReport {
  /** Pushes the service accepted. */
  sent: number;
  /** Pushes the service refused, or could not be reached for. */
  failed: number;
  /** Device registrations removed because the service no longer knows their token. */
  removed: number;
}

/** Whether a token has the push service's own form ("ExponentPushToken[…]"). */
export function isPushToken(token: string): boolean {
  return Expo.isExpoPushToken(token);
}

/** Sends the service's requests to the configured address instead of Expo's own. */
function dispatcherFor(agent: Agent, url: string): Dispatcher {
  const target = new URL(url);
  const prefix = target.pathname.replace(/\/+$/, '');
  return agent.compose(
    (dispatch) => (options, handler) => dispatch({ ...options, origin: target.origin, path: prefix + options.path }, handler),
  );
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    return typeof status === 'number' ? `${status} ${error.message}` : error.message;
  }
  return String(error);
}

/**
 * Delivery of notifications to the devices registered for an account, through Expo's push
 * service. Without settings it does nothing (notifications are then only stored) and says so once.
 */
export function createPush(deps: { db: DB; settings: PushSettings | null | undefined; now: () => number; log: PushLog }) {
  const { db, settings, now, log } = deps;
  const tokensOf = db.prepare<[number], { push_token: string }>(
    'SELECT DISTINCT push_token FROM device_tokens WHERE account_id = ? ORDER BY push_token',
  );
  const forgetToken = db.prepare('DELETE FROM device_tokens WHERE push_token = ?');
  const insertReceipt = db.prepare(`INSERT INTO push_receipts (id, push_token, sent_at) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET push_token = excluded.push_token, sent_at = excluded.sent_at`);
  // The due receipts that no other round (of this instance or another) is reading: taken for this round.
  const claimDue = db.prepare<[number, number, number], { id: string; push_token: string }>(
    `UPDATE push_receipts SET claimed_at = ? WHERE sent_at <= ? AND (claimed_at IS NULL OR claimed_at < ?)
     RETURNING id, push_token`,
  );
  const releaseReceipt = db.prepare('UPDATE push_receipts SET claimed_at = NULL WHERE id = ?');
  const deleteReceipt = db.prepare('DELETE FROM push_receipts WHERE id = ?');
  const dropExpired = db.prepare('DELETE FROM push_receipts WHERE sent_at < ?');

  if (!settings) log.info('push delivery is not configured (PUSH_SERVICE_URL, PUSH_ACCESS_TOKEN): notifications are only stored');
  const agent = settings ? new Agent({ connectTimeout: 10_000, headersTimeout: 15_000, bodyTimeout: 15_000 }) : null;
  const expo = settings && agent
    ? new Expo({ httpAgent: dispatcherFor(agent, settings.url), ...(settings.accessToken ? { accessToken: settings.accessToken } : {}) })
    : null;

  const forget = (token: string): number => forgetToken.run(token).changes;

  /** A refusal that names a dead token removes it; other refusals are only logged. */
  const refused = (token: string, error: string | undefined, message: string): number => {
    if (error === 'DeviceNotRegistered') return forget(token);
    log.warn(`push refused (${error ?? 'unknown'}): ${message}`);
    return 0;
  };

  let checking: Promise<{ checked: number; removed: number }> | null = null;

  /** Reads the receipts that are due and removes the tokens they report as no longer registered. */
  function checkReceipts(): Promise<{ checked: number; removed: number }> {
    checking ??= readReceipts().finally(() => {
      checking = null;
    });
    return checking;
  }

  async function readReceipts(): Promise<{ checked: number; removed: number }> {
    const result = { checked: 0, removed: 0 };
    if (!expo) return result;
    const moment = now();
    dropExpired.run(moment - RECEIPT_LIFETIME_MS);
    const due = claimDue.all(moment, moment - RECEIPT_DELAY_MS, moment - CLAIM_LIFETIME_MS).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const tokenOf = new Map(due.map((row) => [row.id, row.push_token]));
    try {
      await readClaimed(tokenOf, result);
    } finally {
      // What was not read (not filed yet, the service unreachable) goes back for the next round.
      for (const id of tokenOf.keys()) releaseReceipt.run(id);
    }
    return result;
  }

  async function readClaimed(tokenOf: Map<string, string>, result: { checked: number; removed: number }): Promise<void> {
    if (!expo) return;
    for (const ids of expo.chunkPushNotificationReceiptIds([...tokenOf.keys()])) {
      let receipts: Awaited<ReturnType<Expo['getPushNotificationReceiptsAsync']>>;
      try {
        receipts = await expo.getPushNotificationReceiptsAsync(ids);
      } catch (error) {
        // Kept for the next round.
        log.warn(`push receipts could not be read: ${describe(error)}`);
        continue;
      }
      for (const id of ids) {
        const receipt = receipts[id];
        if (!receipt) continue; // not filed yet
        result.checked++;
        if (receipt.status === 'error') result.removed += refused(tokenOf.get(id)!, receipt.details?.error, receipt.message);
        deleteReceipt.run(id);
        tokenOf.delete(id);
      }
    }
  }

  /** One message per registered token of the account. */
  function messagesFor(accountId: number, message: PushMessage): ExpoPushMessage[] {
    return tokensOf.all(accountId).map(({ push_token }) => ({
      to: push_token,
      title: message.title,
      body: message.body,
      channelId: PUSH_CHANNEL,
      sound: 'default',
      priority: 'high',
      ...(message.data ? { data: message.data } : {}),
    }));
  }

  /** Hands the messages to the service in its batches; the tickets' receipts are read later. */
  async function send(messages: ExpoPushMessage[]): Promise<DeliveryReport> {
    const report: DeliveryReport = { sent: 0, failed: 0, removed: 0 };
    if (!expo) return report;
    for (const chunk of expo.chunkPushNotifications(messages)) {
      let tickets: ExpoPushTicket[];
      try {
        tickets = await expo.sendPushNotificationsAsync(chunk);
      } catch (error) {
        report.failed += chunk.length;
        log.warn(`push could not be sent: ${describe(error)}`);
        continue;
      }
      tickets.forEach((ticket, i) => {
        const token = chunk[i]!.to as string;
        if (ticket.status === 'ok') {
          insertReceipt.run(ticket.id, token, now());
          report.sent++;
        } else {
          report.failed++;
          report.removed += refused(token, ticket.details?.error, ticket.message);
        }
      });
    }
    return report;
  }

  return {
    enabled: expo !== null,

    /** Sends one push per registered token of the account; the tickets' receipts are read later. */
    deliver(accountId: number, message: PushMessage): Promise<DeliveryReport> {
      return send(messagesFor(accountId, message));
    },

    /** The pushes of many accounts at once, in the service's batches of a hundred (a notification to all). */
    deliverMany(items: Array<{ accountId: number; message: PushMessage }>): Promise<DeliveryReport> {
      return send(items.flatMap((item) => messagesFor(item.accountId, item.message)));
    },

    checkReceipts,

    /** Ends the kept-alive connections to the service (a command can then exit at once). */
    async close(): Promise<void> {
      await agent?.close();
    },

    /** Reads due receipts every `intervalMs` until the returned stop is called. */
    startReceiptSweep(intervalMs = 60_000): () => void {
      if (!expo) return () => {};
      const timer = setInterval(() => {
        checkReceipts().catch((error: unknown) => log.warn(`push receipts failed: ${describe(error)}`));
      }, intervalMs);
      timer.unref();
      return () => clearInterval(timer);
    },
  };
}

export type Push = ReturnType<typeof createPush>;
