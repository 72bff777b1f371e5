import type { AccountRow } from './accounts';
import type { Ctx } from './context';
import { rowLockedTransaction } from './db';
import { AppError } from './errors';
import type { Notifications } from './notifications';
import { UserRole, type OrderLine, type OrderRequestPage } from '../../contract/records';
import { isoVietnam, pageMeta } from './util';

/** Lines named in a notification; the rest are counted. */
const LINES_IN_NOTIFICATION = 20;

interface RequestRow {
  id: number;
  account_id: number;
  lines: string;
  status: string;
  created_at: number;
  name: string;
  phone: string | null;
  sale_id: number | null;
}

/**
 * Order requests reach people: the customer's sales employee (or, without one, every administrator)
 * is told what was asked for, and the customer that it arrived. The request is written first (by the
 * cart); its notifications follow, and a start stores and pushes those that a stop cut short.
 */
export function createOrderRequests(ctx: Ctx, notifications: Notifications) {
  const { db } = ctx;
  const requests = (rest: string) =>
    db.prepare<number[], RequestRow>(
      `SELECT r.id, r.account_id, r.lines, r.status, r.created_at, a.name, a.phone, a.sale_id
       FROM order_requests r JOIN accounts a ON a.id = r.account_id ${rest}`,
    );
  const request = requests('WHERE r.id = ?');
  const claim = db.prepare('UPDATE order_requests SET notified_at = ? WHERE id = ? AND notified_at IS NULL');
  const unnotified = db.prepare<[], { id: number }>('SELECT id FROM order_requests WHERE notified_at IS NULL ORDER BY id');
  const saleOf = db.prepare<[number, number], { id: number }>('SELECT id FROM accounts WHERE id = ? AND role = ?');
  const admins = db.prepare<[number], { id: number }>('SELECT id FROM accounts WHERE role = ? ORDER BY id');
  const productName = db.prepare<[number], { name: string }>('SELECT name FROM products WHERE id = ?');

  const allPage = requests('ORDER BY r.id DESC LIMIT ? OFFSET ?');
  const allCount = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM order_requests');
  const salePage = requests('WHERE a.sale_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?');
  const saleCount = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM order_requests r JOIN accounts a ON a.id = r.account_id WHERE a.sale_id = ?',
  );

  /** Requests from before names were kept hold only the product ids; their names come from the catalogue. */
  function linesOf(row: RequestRow): OrderLine[] {
    const parsed = JSON.parse(row.lines) as Array<Partial<OrderLine>>;
    return parsed.map((line) => {
      const productId = Number(line.product_id);
      const name = line.name || productName.get(productId)?.name || `Sản phẩm #${productId}`;
      return { product_id: productId, name, quantity: Number(line.quantity) };
    });
  }

  const customerName = (row: RequestRow) => row.name.trim() || `Khách hàng #${row.account_id}`;

  function requestBody(row: RequestRow, lines: OrderLine[]): string {
    const shown = lines.slice(0, LINES_IN_NOTIFICATION).map((line) => `- ${line.name} × ${line.quantity}`);
    const more = lines.length - shown.length;
    if (more > 0) shown.push(`… và ${more} sản phẩm khác`);
    const phone = row.phone || 'chưa có số điện thoại';
    return `${customerName(row)} (${phone}) gửi yêu cầu báo giá ${lines.length} sản phẩm:\n${shown.join('\n')}`;
  }

  /** Stores the request's notifications, once (whoever claims the request first); answers their ids. */
  const store = rowLockedTransaction(db, (id: number): number[] => {
    if (claim.run(ctx.now(), id).changes !== 1) return [];
    const row = request.get(id);
    if (!row) return [];
    const lines = linesOf(row);
    const sale = row.sale_id !== null ? saleOf.get(row.sale_id, UserRole.SALE) : undefined;
    const staff = sale ? [sale.id] : admins.all(UserRole.ADMIN).map((admin) => admin.id);
    const ids = staff
      .filter((accountId) => accountId !== row.account_id)
      .map((accountId) => notifications.queue(accountId, { title: 'Yêu cầu báo giá mới', body: requestBody(row, lines) }));
    ids.push(
      notifications.queue(row.account_id, {
        title: 'Đã nhận yêu cầu báo giá',
        body: `Yêu cầu báo giá ${lines.length} sản phẩm của bạn đã được gửi tới Sơn Moravi. Nhân viên sẽ liên hệ báo giá cho bạn sớm.`,
      }),
    );
    return ids;
  });

  /** A failure here never reaches the customer: the request is kept, and the next start tries again. */
  async function notify(id: number): Promise<void> {
    try {
      await notifications.pushQueued(store(id));
    } catch (error) {
      ctx.log.warn(`order request #${id}: notifications failed (${error instanceof Error ? error.message : String(error)}); they are retried at the next start`);
    }
  }

  return {
    notify,

    /** At start: the notifications and pushes that a stop cut short. */
    async resume(): Promise<void> {
      try {
        for (const { id } of unnotified.all()) store(id);
        await notifications.pushQueued();
      } catch (error) {
        ctx.log.warn(`order requests: notifications could not be resumed (${error instanceof Error ? error.message : String(error)})`);
      }
    },

    /** A sales employee's customers' requests, or every request for an administrator; newest first. */
    list(viewer: AccountRow, pageNumber: number, perPage: number): OrderRequestPage {
      if (viewer.role !== UserRole.SALE && viewer.role !== UserRole.ADMIN) {
        throw new AppError(403, 'Chỉ nhân viên sale và quản trị viên mới xem được yêu cầu báo giá');
      }
      const offset = (pageNumber - 1) * perPage;
      const total = (viewer.role === UserRole.ADMIN ? allCount.get() : saleCount.get(viewer.id))?.n ?? 0;
      const rows =
        offset >= total ? [] : viewer.role === UserRole.ADMIN ? allPage.all(perPage, offset) : salePage.all(viewer.id, perPage, offset);
      return {
        data: rows.map((row) => ({
          id: row.id,
          status: row.status,
          created_at: isoVietnam(row.created_at),
          customer: { id: row.account_id, name: row.name, phone: row.phone ?? '' },
          lines: linesOf(row),
        })),
        meta: pageMeta(pageNumber, perPage, total),
      };
    },
  };
}

export type OrderRequests = ReturnType<typeof createOrderRequests>;
