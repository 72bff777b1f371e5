/*
 * Drives the staff API for order requests end to end: requests are sent as customers, then read,
 * filtered and changed with the tokens of staff logins. Each test builds its own harness and works
 * through that one object, which holds the clock, the database and the logins. Time passes only
 * where a test moves `h.clock.now`, so the order of clock moves, sends and updates decides the
 * expected sorting and timestamps. Successful calls go through `admin`, expected failures through
 * `refused` with the status code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ADMIN_MESSAGES, ORDER_NOTE_RULE, type AdminOrderRequest, type AdminOrderRequestDetail, type AdminPage, type AuditEntry, type OrderStatus } from '../../contract/admin';
import { build, PHONES, PUBLIC_URL, type Harness } from './helper';
import { admin, idOf, refused, sendOrder } from './support/admin';

/**
 * The filter travels as JSON in one query parameter; without the encoding, its quotes and braces,
 * or an `&` in a value, could break the query string.
 */
const filter = (value: object) => `filter=${encodeURIComponent(JSON.stringify(value))}`;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives back the whole page, so callers can check `total` as well as `items`. An empty query
 * leaves a bare `?`, which asks for the default order and no filter.
 */
async function list(h: Harness, auth: { authorization: string }, query = '') {
  return (await admin<AdminPage<AdminOrderRequest>>(h, auth, 'GET', `/order-requests?${query}`)).data;
}

test('order requests: newest first, filtered by status, sales employee and dates, a sales employee sees their own', async (t) => {
  const h = await build(t);
  // Customers of the first sales employee, of the second, and without one; a day apart.
  h.clock.now -= 2 * DAY_MS;
  // Each pair is a product id and a quantity: `[4, 2]` is two of product 4.
  const first = (await sendOrder(h, PHONES.customer, [[4, 2]])).id;
  h.clock.now += DAY_MS;
  // The customer must be assigned before the lists are read, because a sales employee's list
  // follows the customer's sales employee.
  await admin(h, h.bearer(await h.login(PHONES.admin)), 'PUT', `/customers/${idOf(h, PHONES.newCustomer)}`, { sale_id: idOf(h, PHONES.sale2) });
  const second = (await sendOrder(h, PHONES.newCustomer, [[9, 1]])).id;
  h.clock.now += DAY_MS;
  const third = (await sendOrder(h, PHONES.customer, [[4, 1], [9, 5]])).id;

  // By now the clock is back where it started: two days back, then twice one day forward. So
  // `first` is two days old, `second` one day, and `third` was sent just now.
  const adminAuth = h.bearer(await h.login(PHONES.admin));
  const sale = h.bearer(await h.login(PHONES.sale));
  const sale2 = h.bearer(await h.login(PHONES.sale2));
  assert.deepEqual((await list(h, adminAuth)).items.map((r) => r.id), [third, second, first]);
  assert.deepEqual((await list(h, sale)).items.map((r) => r.id), [third, first]);
  assert.deepEqual((await list(h, sale2)).items.map((r) => r.id), [second]);
  // A sales employee's filter for another's customers finds nothing of theirs.
  assert.deepEqual(await list(h, sale2, filter({ sale_id: idOf(h, PHONES.sale) })), { items: [], total: 0 });
  assert.deepEqual((await list(h, adminAuth, filter({ sale_id: idOf(h, PHONES.sale2) }))).items.map((r) => r.id), [second]);

  const row = (await list(h, adminAuth)).items[0]!;
  // Both timestamps are blanked rather than left out, since strict deep equality also compares
  // keys that hold undefined. `line_count` counts lines and `quantity` sums them: `[4, 1]` and
  // `[9, 5]` give 2 and 6.
  assert.deepEqual(
    { ...row, created_at: undefined, updated_at: undefined },
    {
      id: third,
      status: 'new',
      created_at: undefined,
      updated_at: undefined,
      customer: { id: idOf(h, PHONES.customer), name: 'Nguyễn Thị Hoa', phone: PHONES.customer },
      sale: { id: idOf(h, PHONES.sale), name: 'Trần Minh Quân', phone: PHONES.sale },
      line_count: 2,
      quantity: 6,
      note: '',
    },
  );

  await admin(h, sale, 'PUT', `/order-requests/${first}`, { status: 'contacted' });
  assert.deepEqual((await list(h, adminAuth, filter({ status: 'contacted' }))).items.map((r) => r.id), [first]);
  assert.deepEqual((await list(h, adminAuth, filter({ status: 'new' }))).items.map((r) => r.id), [third, second]);

  // Dates are days of Vietnam, both ends included.
  const day = (ms: number) => new Date(ms + 7 * 60 * 60 * 1000).toISOString().slice(0, 10);
  // Adding seven hours before cutting the UTC string gives the Vietnamese date: 18:00 UTC on the
  // 1st is 01:00 on the 2nd there. A plain UTC date would be a day behind for part of each day.
  const today = day(h.clock.now);
  const yesterday = day(h.clock.now - DAY_MS);
  assert.deepEqual((await list(h, adminAuth, filter({ created_from: yesterday, created_to: yesterday }))).items.map((r) => r.id), [second]);
  assert.deepEqual((await list(h, adminAuth, filter({ created_from: yesterday }))).items.map((r) => r.id), [third, second]);
  assert.deepEqual((await list(h, adminAuth, filter({ created_to: yesterday }))).items.map((r) => r.id), [second, first]);
  assert.deepEqual((await list(h, adminAuth, filter({ created_from: today, sale_id: idOf(h, PHONES.sale) }))).items.map((r) => r.id), [third]);
  // The first has the right shape but names a day that doesn't exist, so a check of the pattern
  // alone, or a date parser that rolls over into March, would let it through.
  for (const bad of ['2025-02-30', '25-01-01', 'yesterday']) {
    await refused(h, adminAuth, 'GET', `/order-requests?${filter({ created_from: bad })}`, 400);
  }
  assert.deepEqual((await list(h, adminAuth, 'sort=created_at&order=ASC')).items.map((r) => r.id), [first, second, third]);
});

test('an order request in detail: the customer with phone and Zalo links, the lines with names, pictures and quantities', async (t) => {
  const h = await build(t);
  const id = (await sendOrder(h, PHONES.customer, [[4, 3], [9, 1]])).id;
  // A product removed since: its line keeps the name it was sent with.
  h.db.prepare('DELETE FROM products WHERE id = 9').run();
  const detail = (await admin<AdminOrderRequestDetail>(h, h.bearer(await h.login(PHONES.sale)), 'GET', `/order-requests/${id}`)).data;
  assert.equal(detail.customer.name, 'Nguyễn Thị Hoa');
  assert.equal(detail.tel_url, `tel:${PHONES.customer}`);
  assert.equal(detail.zalo_url, `https://zalo.me/${PHONES.customer}`);
  assert.match(detail.created_at, /\+07:00$/);
  // Relies on the lines coming back in the order they were sent, product 4 before product 9.
  const [kept, gone] = detail.lines;
  assert.equal(kept!.product_id, 4);
  assert.equal(kept!.quantity, 3);
  assert.equal(kept!.exists, true);
  assert.ok(kept!.image?.startsWith(`${PUBLIC_URL}/media/`), String(kept!.image));
  // `pluck()` makes `get()` return the bare name instead of a row object.
  assert.equal(kept!.name, h.db.prepare('SELECT name FROM products WHERE id = 4').pluck().get());
  assert.equal(gone!.product_id, 9);
  assert.equal(gone!.exists, false);
  assert.equal(gone!.image, null);
  assert.ok(gone!.name.length > 0);
  // Sending the request writes the first history entry itself, with no earlier status and no staff
  // member behind it.
  assert.deepEqual(detail.history, [{ from: null, to: 'new', by: null, at: detail.created_at }]);
  await refused(h, h.bearer(await h.login(PHONES.admin)), 'GET', '/order-requests/999999', 404);
});

test('status moves forward (closing from any step), one step back, never out of closed; each is in the history', async (t) => {
  const h = await build(t);
  const id = (await sendOrder(h, PHONES.customer, [[4, 1]])).id;
  const sale = h.bearer(await h.login(PHONES.sale));
  const adminAuth = h.bearer(await h.login(PHONES.admin));
  const move = async (auth: { authorization: string }, status: OrderStatus) =>
    (await admin<AdminOrderRequestDetail>(h, auth, 'PUT', `/order-requests/${id}`, { status })).data;

  // Each accepted move gets its own minute, so the history times further down can be matched to
  // the moves one by one.
  const start = h.clock.now;
  h.clock.now = start + 60_000;
  await move(sale, 'quoted'); // skipping a step forward is fine
  // From quoted to new is two steps back, past contacted, and so is refused.
  const twoBack = await refused(h, sale, 'PUT', `/order-requests/${id}`, 422, { status: 'new' });
  assert.deepEqual(twoBack.errors, { status: [ORDER_NOTE_RULE.badMove] });
  h.clock.now = start + 120_000;
  // Made by the admin so that the history has to name whoever made each change, not simply the
  // customer's sales employee.
  await move(adminAuth, 'contacted'); // one step back corrects a slip
  h.clock.now = start + 180_000;
  await move(sale, 'quoted');
  h.clock.now = start + 240_000;
  const closed = await move(sale, 'closed');
  // Tried as admin to show that the higher role doesn't reopen a closed request either.
  for (const to of ['new', 'contacted', 'quoted'] as const) {
    await refused(h, adminAuth, 'PUT', `/order-requests/${id}`, 422, { status: to });
  }
  await refused(h, sale, 'PUT', `/order-requests/${id}`, 422, { status: 'lost' });

  const saleRef = { id: idOf(h, PHONES.sale), name: 'Trần Minh Quân', phone: PHONES.sale };
  const adminRef = { id: idOf(h, PHONES.admin), name: 'Phạm Thu Hà', phone: PHONES.admin };
  assert.deepEqual(
    closed.history.map(({ from, to, by }) => [from, to, by]),
    [
      [null, 'new', null],
      ['new', 'quoted', saleRef],
      ['quoted', 'contacted', adminRef],
      ['contacted', 'quoted', saleRef],
      ['quoted', 'closed', saleRef],
    ],
  );
  // The first entry is dropped because it dates from sending, before the clock was moved. Times
  // are kept to whole seconds, so the expected values are rounded down too: a start of 1,000,750
  // ms plus 60,000 becomes 1,060,000.
  assert.deepEqual(closed.history.slice(1).map((change) => Date.parse(change.at)), [60_000, 120_000, 180_000, 240_000].map((ms) => Math.floor((start + ms) / 1000) * 1000));
  assert.equal(closed.status, 'closed');
  assert.equal(Date.parse(closed.updated_at), Math.floor((start + 240_000) / 1000) * 1000);

  // Closed requests still take a note.
  const noted = (await admin<AdminOrderRequestDetail>(h, sale, 'PUT', `/order-requests/${id}`, { note: 'Khách đã mua ở đại lý khác' })).data;
  assert.equal(noted.note, 'Khách đã mua ở đại lý khác');
  // `closed` was read before the refused moves, so a count still at 5 also shows that those left
  // no entry.
  assert.equal(noted.history.length, 5, 'a note is no change of status');
  // One character over the limit, the shortest note that must fail.
  const long = await refused(h, sale, 'PUT', `/order-requests/${id}`, 422, { note: 'x'.repeat(ORDER_NOTE_RULE.max + 1) });
  assert.deepEqual(long.errors, { note: [ORDER_NOTE_RULE.tooLong] });

  // Sorted by id, oldest first, to line up with the order of the updates. An entry holds just the
  // field that changed, and a note is logged here though it stays out of the status history.
  const log = (await admin<AdminPage<AuditEntry>>(h, adminAuth, 'GET', `/audit-log?${filter({ resource: 'order-requests' })}&sort=id&order=ASC`)).data;
  assert.deepEqual(
    log.items.map((e) => [e.operator_id, e.old_values, e.new_values]),
    [
      [saleRef.id, { status: 'new' }, { status: 'quoted' }],
      [adminRef.id, { status: 'quoted' }, { status: 'contacted' }],
      [saleRef.id, { status: 'contacted' }, { status: 'quoted' }],
      [saleRef.id, { status: 'quoted' }, { status: 'closed' }],
      [saleRef.id, { note: '' }, { note: 'Khách đã mua ở đại lý khác' }],
    ],
  );
  // Sending the same values again changes nothing and logs nothing.
  await admin(h, sale, 'PUT', `/order-requests/${id}`, { note: 'Khách đã mua ở đại lý khác' });
  // Read without a filter, so the total covers all resources: the logins and the sending of the
  // request added no entries either.
  assert.equal((await admin<AdminPage<AuditEntry>>(h, adminAuth, 'GET', '/audit-log')).data.total, 5);
});

test('a sales employee works only their own customers\' requests, and loses them when the customer moves', async (t) => {
  const h = await build(t);
  const id = (await sendOrder(h, PHONES.customer, [[4, 1]])).id;
  const sale = h.bearer(await h.login(PHONES.sale));
  const sale2 = h.bearer(await h.login(PHONES.sale2));
  const adminAuth = h.bearer(await h.login(PHONES.admin));
  // The refusal is a 403 with its own message, not the 404 given for an id that doesn't exist.
  assert.equal((await refused(h, sale2, 'GET', `/order-requests/${id}`, 403)).message, ADMIN_MESSAGES.notYours);
  assert.equal((await refused(h, sale2, 'PUT', `/order-requests/${id}`, 403, { note: 'x' })).message, ADMIN_MESSAGES.notYours);
  // Only the customer is reassigned; the request itself isn't touched. The tokens from before the
  // move stay in use, so access has to follow the customer's present sales employee and not
  // something fixed at login or at sending.
  await admin(h, adminAuth, 'PUT', `/customers/${idOf(h, PHONES.customer)}`, { sale_id: idOf(h, PHONES.sale2) });
  await admin(h, sale2, 'PUT', `/order-requests/${id}`, { status: 'contacted' });
  await refused(h, sale, 'GET', `/order-requests/${id}`, 403);
  assert.equal((await list(h, sale)).total, 0);
  // A customer of the console has no business there, whatever the request.
  const customer = h.bearer(await h.login(PHONES.customer));
  // This customer sent the request and is still refused, with the message for people who aren't
  // staff rather than the one about another's customers.
  assert.equal((await refused(h, customer, 'GET', `/order-requests/${id}`, 403)).message, ADMIN_MESSAGES.notStaff);
});
