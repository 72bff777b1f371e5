/*
 * Announces stored order requests to staff and customer, and serves them to the console and to a
 * paged list. Both notify and resume go through store, which claims a request by its notified_at
 * and queues its messages in one transaction; the pushes follow once that is done. The console
 * methods share one row shape and one visibility check, and an update reads, checks and writes
 * inside audit.write. Administrators reach every request, a sales employee only those of customers
 * assigned to them.
 */
import {
  ADMIN_LIST_FIELDS,
  ADMIN_MESSAGES,
  ORDER_NOTE_RULE,
  isOrderStatus,
  mayMoveStatus,
  zaloChatAddress,
  type AdminOrderLine,
  type AdminOrderRequest,
  type AdminOrderRequestDetail,
  type AdminOrderRequestUpdate,
  type AdminPage,
  type OrderStatus,
  type OrderStatusChange,
} from '../../contract/admin';
import type { AccountRow } from './accounts';
import { parseListQuery, runList, type FilterRule, type ListSpec, type Scope } from './admin-lists';
import type { Audit } from './audit';
import type { Ctx } from './context';
import { rowLockedTransaction } from './db';
import { AppError, fieldError, notFound } from './errors';
import type { Notifications } from './notifications';
import { UserRole, type OrderLine, type OrderRequestPage } from '../../contract/records';
import { isoVietnam, pageMeta } from './util';

/** Lines named in a notification; the rest are counted. */
const LINES_IN_NOTIFICATION = 20;

/**
 * The lines field is JSON text that linesOf parses. Name, phone and sale_id are read from the
 * customer's account at query time, so they follow later changes to that account.
 */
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

/** A request as the console reads it: the request, its customer and the customer's sales employee. */
interface ConsoleRow {
  id: number;
  account_id: number;
  lines: string;
  status: string;
  note: string;
  created_at: number;
  updated_at: number | null;
  name: string;
  phone: string | null;
  sale_id: number | null;
  sale_name: string | null;
  sale_phone: string | null;
}

/**
 * The left join keeps customers who have no sales employee; their sale_name and sale_phone are
 * null. The text ends before any WHERE because both the list and the single read add their own
 * conditions.
 */
const CONSOLE_SELECT = `SELECT r.id, r.account_id, r.lines, r.status, r.note, r.created_at, r.updated_at, a.name, a.phone, a.sale_id,
    s.name AS sale_name, s.phone AS sale_phone
  FROM order_requests r JOIN accounts a ON a.id = r.account_id LEFT JOIN accounts s ON s.id = a.sale_id`;

const fields = ADMIN_LIST_FIELDS['order-requests'];

/**
 * The from part leaves out the join on s, since the sorts, the filters and scopeOf name only r and
 * a; a rule on s would need that join here too. The satisfies clauses make the compiler reject a
 * contract field that has no rule.
 */
const CONSOLE_LIST: ListSpec = {
  select: CONSOLE_SELECT,
  from: 'FROM order_requests r JOIN accounts a ON a.id = r.account_id',
  sort: {
    id: 'r.id',
    created_at: 'r.created_at',
    status: 'r.status',
    updated_at: 'COALESCE(r.updated_at, r.created_at)',
  } satisfies Record<(typeof fields.sort)[number], string>,
  defaultSort: { field: 'id', order: 'DESC' },
  tieBreak: 'r.id',
  filters: {
    id: { kind: 'ids', sql: 'r.id' },
    status: { kind: 'equals', sql: 'r.status', type: 'text' },
    sale_id: { kind: 'equals', sql: 'a.sale_id', type: 'int', nullable: true },
    customer_id: { kind: 'equals', sql: 'r.account_id', type: 'int' },
    created_from: { kind: 'from', sql: 'r.created_at' },
    created_to: { kind: 'to', sql: 'r.created_at' },
  } satisfies Record<(typeof fields.filter)[number], FilterRule>,
};

/** What a sales employee sees of the console's order requests: their own customers' only. */
function scopeOf(viewer: AccountRow): Scope[] {
  // An empty list adds no condition. For a sales employee the comparison also leaves out customers
  // whose sale_id is null, because null equals nothing in SQL.
  return viewer.role === UserRole.ADMIN ? [] : [{ sql: 'a.sale_id = ?', params: [viewer.id] }];
}

/**
 * Order requests reach people: the customer's sales employee (or, without one, every administrator)
 * is told what was asked for, and the customer that it arrived. The request is written first (by the
 * cart); its notifications follow, and a start stores and pushes those that a stop cut short.
 */
export function createOrderRequests(ctx: Ctx, notifications: Notifications, audit: Audit) {
  const { db } = ctx;
  // The rest is pasted into the SQL text, so it must be a fixed string with values bound through
  // placeholders. The number[] type does not check how many parameters are passed or in which
  // order.
  const requests = (rest: string) =>
    db.prepare<number[], RequestRow>(
      `SELECT r.id, r.account_id, r.lines, r.status, r.created_at, a.name, a.phone, a.sale_id
       FROM order_requests r JOIN accounts a ON a.id = r.account_id ${rest}`,
    );
  const request = requests('WHERE r.id = ?');
  // The test on notified_at lets one run succeed per request: a second run changes 0 rows, which
  // store takes as already handled.
  const claim = db.prepare('UPDATE order_requests SET notified_at = ? WHERE id = ? AND notified_at IS NULL');
  const unnotified = db.prepare<[], { id: number }>('SELECT id FROM order_requests WHERE notified_at IS NULL ORDER BY id');
  // A deactivated sales employee hears nothing more: their customers' requests reach the administrators.
  const saleOf = db.prepare<[number, number], { id: number }>('SELECT id FROM accounts WHERE id = ? AND role = ? AND deactivated_at IS NULL');
  const admins = db.prepare<[number], { id: number }>('SELECT id FROM accounts WHERE role = ? AND deactivated_at IS NULL ORDER BY id');
  const productName = db.prepare<[number], { name: string }>('SELECT name FROM products WHERE id = ?');
  const productImages = db.prepare<[number], { images: string }>('SELECT images FROM products WHERE id = ?');
  const consoleOne = db.prepare<[number], ConsoleRow>(`${CONSOLE_SELECT} WHERE r.id = ?`);
  // The name is the one recorded with the event, while the phone is the account's current one. The
  // left join keeps events that have no matching account.
  const events = db.prepare<[number], { from_status: string; to_status: string; by_id: number | null; by_name: string; by_phone: string | null; at: number }>(
    `SELECT e.from_status, e.to_status, e.by_id, e.by_name, b.phone AS by_phone, e.at
     FROM order_request_events e LEFT JOIN accounts b ON b.id = e.by_id WHERE e.request_id = ? ORDER BY e.id`,
  );
  const addEvent = db.prepare(
    'INSERT INTO order_request_events (request_id, from_status, to_status, by_id, by_name, at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setStatus = db.prepare('UPDATE order_requests SET status = ?, note = ?, updated_at = ? WHERE id = ?');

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
      // An empty stored name counts as missing. A line with product 12, no name and no catalogue
      // row reads "Sản phẩm #12".
      const name = line.name || productName.get(productId)?.name || `Sản phẩm #${productId}`;
      return { product_id: productId, name, quantity: Number(line.quantity) };
    });
  }

  // A name of spaces only counts as empty, so account 7 then shows as "Khách hàng #7".
  const customerName = (row: Pick<RequestRow, 'name' | 'account_id'>) => row.name.trim() || `Khách hàng #${row.account_id}`;

  // Stored text that the contract does not know reads as 'new', and consoleUpdate then checks
  // moves from there.
  const statusOf = (text: string): OrderStatus => (isOrderStatus(text) ? text : 'new');

  // A request never updated shows its creation time as updated_at, matching the COALESCE that
  // CONSOLE_LIST sorts by. Two lines of 2 and 5 pieces give a line_count of 2 and a quantity of 7.
  function consoleRecord(row: ConsoleRow): AdminOrderRequest {
    const lines = linesOf(row);
    return {
      id: row.id,
      status: statusOf(row.status),
      created_at: isoVietnam(row.created_at),
      updated_at: isoVietnam(row.updated_at ?? row.created_at),
      customer: { id: row.account_id, name: customerName(row), phone: row.phone ?? '' },
      sale: row.sale_id === null ? null : { id: row.sale_id, name: row.sale_name ?? '', phone: row.sale_phone ?? '' },
      line_count: lines.length,
      quantity: lines.reduce((sum, line) => sum + line.quantity, 0),
      note: row.note,
    };
  }

  // A null image has two causes that exists tells apart: the product is no longer in the catalogue
  // (false), or it is there without a picture (true).
  function consoleLine(line: OrderLine): AdminOrderLine {
    const stored = productImages.get(line.product_id);
    const first = stored ? (JSON.parse(stored.images) as string[])[0] : undefined;
    return { ...line, image: first ? ctx.url(first) : null, exists: stored !== undefined };
  }

  /** The request, if the viewer may see it: 404 when there is none, 403 when it is another's customer's. */
  function visible(viewer: AccountRow, id: number): ConsoleRow {
    const row = consoleOne.get(id);
    if (!row) throw notFound('Không tìm thấy yêu cầu báo giá');
    // A customer without a sales employee has a null sale_id, which matches no viewer, so only
    // administrators open that request.
    if (viewer.role !== UserRole.ADMIN && row.sale_id !== viewer.id) throw new AppError(403, ADMIN_MESSAGES.notYours);
    return row;
  }

  function detail(row: ConsoleRow): AdminOrderRequestDetail {
    // A blank phone becomes null, so neither link is built around an empty number.
    const phone = row.phone?.trim() || null;
    // The history opens with an entry made from the creation time, without an author; the recorded
    // events follow in id order, oldest first.
    const history: OrderStatusChange[] = [{ from: null, to: 'new', by: null, at: isoVietnam(row.created_at) }];
    for (const event of events.all(row.id)) {
      history.push({
        from: statusOf(event.from_status),
        to: statusOf(event.to_status),
        by: event.by_id === null ? null : { id: event.by_id, name: event.by_name, phone: event.by_phone ?? '' },
        at: isoVietnam(event.at),
      });
    }
    return {
      ...consoleRecord(row),
      tel_url: phone ? `tel:${phone}` : null,
      zalo_url: phone ? zaloChatAddress(phone) : null,
      lines: linesOf(row).map(consoleLine),
      history,
    };
  }

  // The heading gives the full number of lines even when the list is cut: with 23 lines, 20 are
  // named and the last row says 3 more.
  function requestBody(row: RequestRow, lines: OrderLine[]): string {
    const shown = lines.slice(0, LINES_IN_NOTIFICATION).map((line) => `- ${line.name} × ${line.quantity}`);
    const more = lines.length - shown.length;
    if (more > 0) shown.push(`… và ${more} sản phẩm khác`);
    const phone = row.phone || 'chưa có số điện thoại';
    return `${customerName(row)} (${phone}) gửi yêu cầu báo giá ${lines.length} sản phẩm:\n${shown.join('\n')}`;
  }

  /** Stores the request's notifications, once (whoever claims the request first); answers their ids. */
  const store = rowLockedTransaction(db, (id: number): number[] => {
    // The claim comes first and shares the transaction with the queued messages, so an error
    // further down undoes it as well and resume finds the request again.
    if (claim.run(ctx.now(), id).changes !== 1) return [];
    const row = request.get(id);
    if (!row) return [];
    const lines = linesOf(row);
    const sale = row.sale_id !== null ? saleOf.get(row.sale_id, UserRole.SALE) : undefined;
    // A sale_id pointing to a deactivated account, or to one that no longer has the sales role,
    // also falls through to the administrators.
    const staff = sale ? [sale.id] : admins.all(UserRole.ADMIN).map((admin) => admin.id);
    // Someone who is both the customer and a recipient among the staff gets only the confirmation
    // below, not the staff message as well.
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
      // The list from store must be passed even when it is empty: an empty list pushes nothing,
      // whereas leaving the argument out makes pushQueued take the whole queue.
      await notifications.pushQueued(store(id));
    } catch (error) {
      ctx.log.warn(`order request #${id}: notifications failed (${error instanceof Error ? error.message : String(error)}); they are retried at the next start`);
    }
  }

  return {
    notify,

    /** The console's list: newest first unless asked otherwise; a sales employee's customers' only. */
    consoleList(viewer: AccountRow, query: Record<string, unknown>): AdminPage<AdminOrderRequest> {
      const page = runList<ConsoleRow>(db, CONSOLE_LIST, parseListQuery(query, CONSOLE_LIST), scopeOf(viewer));
      return { total: page.total, items: page.items.map(consoleRecord) };
    },

    consoleGet(viewer: AccountRow, id: number): AdminOrderRequestDetail {
      return detail(visible(viewer, id));
    },

    /**
     * A move of the status (recorded with who and when) and the note; logged with the old and new values.
     * The move is checked against the status read in the same IMMEDIATE transaction as the write.
     */
    consoleUpdate(viewer: AccountRow, id: number, input: AdminOrderRequestUpdate): AdminOrderRequestDetail {
      return audit.write(viewer, () => {
        const row = visible(viewer, id);
        const from = statusOf(row.status);
        // A field left out of the input keeps its stored value, so status and note can be changed
        // separately. An empty note is a value and clears the old one.
        const to = input.status ?? from;
        const note = input.note ?? row.note;
        // Keeping the same status is not a move, so a change of the note alone is accepted
        // whatever mayMoveStatus allows.
        if (to !== from && !mayMoveStatus(from, to)) throw fieldError('status', ORDER_NOTE_RULE.badMove);
        // Returning before the write leaves updated_at untouched and adds no event.
        if (to === from && note === row.note) return { change: null, result: detail(row) };
        // One moment serves both writes, so updated_at equals the time of the event it belongs to.
        const moment = ctx.now();
        setStatus.run(to, note, moment, id);
        if (to !== from) addEvent.run(id, from, to, viewer.id, viewer.name, moment);
        // Only fields that differ enter the log: a change of the note alone records no status on
        // either side.
        const before: Record<string, unknown> = {};
        const after: Record<string, unknown> = {};
        if (to !== from) [before.status, after.status] = [from, to];
        if (note !== row.note) [before.note, after.note] = [row.note, note];
        // The row is read again so that the answer carries the new updated_at and the event just
        // added.
        return {
          change: { resource: 'order-requests', recordId: id, action: 'update', before, after },
          result: detail(visible(viewer, id)),
        };
      });
    },

    /** At start: the notifications and pushes that a stop cut short. */
    async resume(): Promise<void> {
      try {
        // The ids are dropped here because the call below pushes the whole queue, which holds
        // these messages and those left from before the stop. A request claimed elsewhere in the
        // meantime is skipped by store.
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
      // The count has to cover the same set as the page query below. With 35 requests at 20 per
      // page, page 2 starts at offset 20 and holds 15; page 3 starts at 40 and is empty without a
      // query.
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
