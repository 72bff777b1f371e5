/*
 * Exercises the staff, customer and notification routes of the admin API, together with the two
 * functions of people that make a password and an administrator. Except for the first, each test
 * builds its own server and database and signs in through it. Requests then go through admin where
 * success is expected, through refused where a status is expected, or straight through app.inject
 * for addresses outside the console's. Answers are compared with rows read from the database and
 * with the audit log, which is checked as a whole list, so a refused request that left an entry
 * would show. Steps within a test build on each other: reordering them changes counts, sessions
 * and log entries.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import {
  ADMIN_MESSAGES,
  NOTIFICATION_RULE,
  PERSON_NAME_RULE,
  REFERRAL_CODE_RULE,
  STAFF_PHONE_RULE,
  type AdminAdministrator,
  type AdminCustomer,
  type AdminNotificationSent,
  type AdminPage,
  type AdminSale,
  type AuditEntry,
  type WithInitialPassword,
} from '../../contract/admin';
import { NEW_PASSWORD_RULE } from '../../contract/rules';
import { addAdministrator, COMMAND_LINE, initialPassword } from '../src/people';
import { build, json, PASSWORD, PHONES, type Harness } from './helper';
import { admin, idOf, refused, sendOrder } from './support/admin';
import { standIn } from './support/push-service';

/**
 * The object is sent as JSON in one query parameter and percent-encoded, so that braces, quotes
 * and Vietnamese letters survive in the url: { active: false } becomes
 * filter=%7B%22active%22%3Afalse%7D.
 */
const filter = (value: object) => `filter=${encodeURIComponent(JSON.stringify(value))}`;

/**
 * Reads the log through its route, not from the table, so the token must belong to an
 * administrator whose session still lives at that moment. The entries come newest first, which the
 * comparisons below rely on.
 */
async function auditOf(h: Harness, auth: { authorization: string }, resource: string) {
  return (await admin<AdminPage<AuditEntry>>(h, auth, 'GET', `/audit-log?${filter({ resource })}`)).data.items;
}

/**
 * Hands back the raw response without judging it, because callers expect 200, 401 or 403 depending
 * on the account and the password.
 */
function signIn(h: Harness, phone: string, password: string) {
  return h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password } });
}

test('initial passwords pass the rule of new passwords and are never the same', () => {
  const seen = new Set<string>();
  // One draw could hold a lower-case letter, an upper-case letter and a digit by luck. Two hundred
  // draws make it likely that a generator which leaves one of them to chance is caught.
  for (let i = 0; i < 200; i++) {
    const password = initialPassword();
    assert.equal(password.length, 12);
    for (const rule of [NEW_PASSWORD_RULE.lower, NEW_PASSWORD_RULE.upper, NEW_PASSWORD_RULE.digit]) assert.match(password, rule);
    seen.add(password);
  }
  // A set drops duplicates: a single repeated password would leave 199 entries here.
  assert.equal(seen.size, 200);
});

test('a new sales employee: the initial password is answered once, stored hashed, logged nowhere, and signs in', async (t) => {
  // Collects what the server logs while the test runs. It is searched for the password further
  // down, together with the audit table.
  const lines: string[] = [];
  const h = await build(t, {}, { log: lines });
  const auth = h.bearer(await h.login(PHONES.admin));
  // The name and the code are padded with spaces and the code is in lower case on purpose: the
  // answer below must hold the trimmed name and MORAVI09, so the input is tidied before it is
  // stored.
  const created = (
    await admin<WithInitialPassword<AdminSale>>(h, auth, 'POST', '/sales', { name: '  Mai Anh Tuấn ', phone: '0909000111', referral_code: ' moravi09 ' })
  ).data;
  const password = created.initial_password;
  // Password, id and joining time cannot be known beforehand, so they are overwritten with
  // undefined. They must be listed as undefined on the expected side too, because strict deep
  // equality tells a key holding undefined from an absent key. A field added to the answer fails
  // here until it is listed.
  assert.deepEqual({ ...created, initial_password: undefined, id: undefined, joined_at: undefined }, {
    id: undefined,
    name: 'Mai Anh Tuấn',
    phone: '0909000111',
    referral_code: 'MORAVI09',
    active: true,
    joined_at: undefined,
    customer_count: 0,
    initial_password: undefined,
  });

  const again = (await admin<AdminSale>(h, auth, 'GET', `/sales/${created.id}`)).data;
  // Looks for the key, not its value: an initial_password of null in a later answer would fail as
  // well.
  assert.equal('initial_password' in again, false);
  const listed = (await admin<AdminPage<AdminSale>>(h, auth, 'GET', `/sales?${filter({ q: 'Tuấn' })}`)).data.items;
  assert.deepEqual(listed.map((s) => s.id), [created.id]);
  assert.equal(JSON.stringify(listed).includes(password), false);
  // pluck makes get return the bare column value instead of a row object, so the hash can be
  // matched directly.
  const stored = h.db.prepare('SELECT password_hash FROM accounts WHERE id = ?').pluck().get(created.id) as string;
  // An encoded Argon2 hash begins with the name of its variant, so a password stored as plain text
  // or hashed by another algorithm does not match.
  assert.match(stored, /^\$argon2id\$/);
  const [entry] = await auditOf(h, auth, 'sales');
  assert.equal(entry!.action, 'create');
  assert.equal(entry!.old_values, null);
  assert.deepEqual((entry!.new_values as AdminSale).referral_code, 'MORAVI09');
  // Takes every column of every audit row plus the captured log lines as one text, so the password
  // is found wherever it might have been written. The field name is looked for as well, which also
  // catches an entry that keeps the key with a masked value.
  const everything = JSON.stringify(h.db.prepare('SELECT * FROM audit_log').all()) + lines.join('\n');
  assert.equal(everything.includes(password), false, 'the password is in no log');
  assert.equal(everything.includes('initial_password'), false);

  // Shows that the stored hash belongs to the password that was answered: it is used exactly as it
  // came, with the phone given at creation.
  const signedIn = await signIn(h, '0909000111', password);
  assert.equal(signedIn.statusCode, 200, signedIn.body);
  const token = json<{ data: { token: string } }>(signedIn).data.token;
  assert.equal((await admin<{ role: number }>(h, h.bearer(token), 'GET', '/me')).data.role, 2);
  // Their code now ties a customer to them.
  const customer = h.bearer(await h.login(PHONES.newCustomer));
  // The code is sent in lower case although it is stored as MORAVI09, so the lookup has to ignore
  // case too.
  const tied = await h.app.inject({ method: 'POST', url: '/api/auth/edit-profile', headers: customer, payload: { referral_code: 'moravi09' } });
  assert.equal(tied.statusCode, 200, tied.body);
});

test('new staff accounts are checked: name, phone and code by the shared rules, phone and code unique', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.admin));
  // A body that is valid in each field. Most cases below spoil one field of it, so the expected
  // errors hold that field alone; the last one leaves the code out altogether.
  const good = { name: 'Người mới', phone: '0909000222', referral_code: 'MORAVI77' };
  // Three spaces count as no name, so trimming comes before the check for a required name.
  // MORAVI01 and moravi01 get the same answer, so uniqueness is judged without regard to case. The
  // customer's phone is taken for a sales employee too, since phones are unique across roles.
  const cases: Array<[object, Record<string, string[]>]> = [
    [{ ...good, name: '   ' }, { name: [PERSON_NAME_RULE.required] }],
    [{ ...good, name: 'x'.repeat(101) }, { name: [PERSON_NAME_RULE.tooLong] }],
    [{ ...good, phone: '09x' }, { phone: [STAFF_PHONE_RULE.invalid] }],
    [{ ...good, phone: PHONES.customer }, { phone: [STAFF_PHONE_RULE.taken] }],
    [{ ...good, referral_code: 'MORAVI01' }, { referral_code: [REFERRAL_CODE_RULE.taken] }],
    [{ ...good, referral_code: 'moravi01' }, { referral_code: [REFERRAL_CODE_RULE.taken] }],
    [{ ...good, referral_code: 'MÃ-01' }, { referral_code: [REFERRAL_CODE_RULE.invalid] }],
    [{ ...good, referral_code: 'AB1' }, { referral_code: [REFERRAL_CODE_RULE.tooShort] }],
    [{ name: 'X', phone: '0909000223' }, { referral_code: [REFERRAL_CODE_RULE.required] }],
  ];
  for (const [body, errors] of cases) {
    // Compares the whole errors object, so a second complaint about a valid field fails too. The
    // body serves as the message to tell which case broke.
    assert.deepEqual((await refused(h, auth, 'POST', '/sales', 422, body)).errors, errors, JSON.stringify(body));
  }
  // The same uniqueness seen from the other route: a sales employee's phone cannot become an
  // administrator's.
  assert.deepEqual((await refused(h, auth, 'POST', '/admins', 422, { name: 'A', phone: PHONES.sale })).errors, { phone: [STAFF_PHONE_RULE.taken] });
  assert.equal((await auditOf(h, auth, 'sales')).length, 0);
  // The pattern covers both 0909000222 and 0909000223, the unused phones the refused bodies tried.
  // A count of 0 shows that no case stored an account before it was refused.
  assert.equal(h.db.prepare('SELECT count(*) AS n FROM accounts WHERE phone LIKE ?').pluck().get('090900022%'), 0);
});

test('a deactivated sales employee cannot sign in, loses their sessions and code; their customers stay or move', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.admin));
  const saleId = idOf(h, PHONES.sale);
  // Signed in before the deactivation, so that the 401 below is about a session that was already
  // open and not about a new sign-in.
  const saleToken = h.bearer(await h.login(PHONES.sale));
  const customersBefore = (await admin<AdminSale>(h, auth, 'GET', `/sales/${saleId}`)).data.customer_count;
  // The later steps compare this number before and after. With no customers at all, "they stay"
  // and "they move" would both hold trivially.
  assert.ok(customersBefore >= 2);

  const off = (await admin<AdminSale>(h, auth, 'PUT', `/sales/${saleId}`, { active: false })).data;
  assert.equal(off.active, false);
  assert.equal(off.customer_count, customersBefore, 'the customers stay with them');
  assert.equal((await h.app.inject({ url: '/api/auth/me', headers: saleToken })).statusCode, 401, 'the session ended');
  const again = await signIn(h, PHONES.sale, PASSWORD);
  // The right password gets 403 and the reason, the wrong one below gets a plain 401. The password
  // therefore has to be judged before the active state, or the answer would reveal the state to
  // someone who does not know the password.
  assert.equal(again.statusCode, 403);
  assert.equal(json<{ message: string }>(again).message, ADMIN_MESSAGES.deactivated);
  const wrong = await signIn(h, PHONES.sale, 'Wrong-pass1');
  assert.equal(wrong.statusCode, 401, 'a wrong password tells nothing about the account');
  const customer = h.bearer(await h.login(PHONES.newCustomer));
  const code = await h.app.inject({ method: 'POST', url: '/api/auth/edit-profile', headers: customer, payload: { referral_code: 'MORAVI01' } });
  assert.equal(code.statusCode, 422);
  // The code of an inactive employee is answered with the text for a code that does not exist, as
  // an error of the field and not as a separate kind of refusal.
  assert.deepEqual(json<{ errors: object }>(code).errors, { referral_code: ['Mã giới thiệu không tồn tại'] });
  // Their customers' new requests reach the administrators meanwhile.
  h.clock.now += 1000;
  await sendOrder(h, PHONES.customer, [[4, 1]]);
  const told = (phone: string) =>
    h.db.prepare("SELECT count(*) FROM notifications n JOIN accounts a ON a.id = n.account_id WHERE a.phone = ? AND n.title = 'Yêu cầu báo giá mới' AND n.created_at >= ?").pluck().get(phone, h.clock.now);
  assert.equal(told(PHONES.sale), 0);
  assert.equal(told(PHONES.admin), 1);
  // Besides the referral code, the other way to a new customer is closed too: an administrator
  // cannot assign one to an inactive employee.
  await refused(h, auth, 'PUT', `/customers/${idOf(h, PHONES.newCustomer)}`, 422, { sale_id: saleId });
  assert.deepEqual((await admin<AdminPage<AdminSale>>(h, auth, 'GET', `/sales?${filter({ active: false })}`)).data.items.map((s) => s.id), [saleId]);

  // Their customers move to a colleague, who must be active and someone else.
  await refused(h, auth, 'PUT', `/sales/${saleId}`, 422, { transfer_to: saleId });
  // The giver may be inactive; only the receiver must be active. The receiver ends with exactly
  // customersBefore, which also means they had no customers before the move.
  const moved = (await admin<AdminSale>(h, auth, 'PUT', `/sales/${saleId}`, { transfer_to: idOf(h, PHONES.sale2) })).data;
  assert.equal(moved.customer_count, 0);
  assert.equal((await admin<AdminSale>(h, auth, 'GET', `/sales/${idOf(h, PHONES.sale2)}`)).data.customer_count, customersBefore);
  // The same request in the other direction: the receiver is now the inactive one, so it is
  // refused although there are customers to move.
  await refused(h, auth, 'PUT', `/sales/${idOf(h, PHONES.sale2)}`, 422, { transfer_to: saleId });

  // Activated again, they sign in and their code works.
  await admin(h, auth, 'PUT', `/sales/${saleId}`, { active: true });
  assert.equal((await signIn(h, PHONES.sale, PASSWORD)).statusCode, 200);
  // The log comes newest first, so reverse puts the three changes in the order they were made. The
  // refused transfers and the refused assignment add nothing. Each entry carries the name and the
  // customer count beside the changed value, and transfer_to appears only in the new values of the
  // transfer.
  const log = await auditOf(h, auth, 'sales');
  assert.deepEqual(
    log.map((e) => [e.old_values, e.new_values]).reverse(),
    [
      [{ name: 'Trần Minh Quân', active: true, customer_count: customersBefore }, { name: 'Trần Minh Quân', active: false, customer_count: customersBefore }],
      [
        { name: 'Trần Minh Quân', active: false, customer_count: customersBefore },
        { name: 'Trần Minh Quân', active: false, customer_count: 0, transfer_to: idOf(h, PHONES.sale2) },
      ],
      [{ name: 'Trần Minh Quân', active: false, customer_count: 0 }, { name: 'Trần Minh Quân', active: true, customer_count: 0 }],
    ],
  );
});

test('a deactivated account signs in no other way either: the stand-in Zalo page leaves it out, an exchange is refused', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.admin));
  // Sends no authorization header, since these requests come before there is a session.
  const zalo = (url: string, payload: object) => h.app.inject({ method: 'POST', url, payload });
  // 32 random bytes written as hex give 64 characters. The token has to be kept on the server
  // before an account can be chosen for it.
  const token = randomBytes(32).toString('hex');
  assert.equal((await zalo('/api/auth/keep-zalo-auth-token', { token, deeplink: 'sonmoravi://' })).statusCode, 200);
  // Bound before the deactivation, exchanged after it.
  const chosen = await h.app.inject({
    method: 'POST',
    url: '/auth/zalo/redirect',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, account_id: String(idOf(h, PHONES.sale)) }).toString(),
  });
  assert.equal(chosen.statusCode, 303, chosen.body);
  // At this point the choice of account has already succeeded with a 303, so the exchange has to
  // look at the active state again and cannot rely on the earlier step.
  await admin(h, auth, 'PUT', `/sales/${idOf(h, PHONES.sale)}`, { active: false });
  const exchange = await zalo('/api/auth/verify-zalo-auth-token', { token, deeplink: 'sonmoravi://' });
  assert.equal(exchange.statusCode, 403, exchange.body);
  assert.equal(json<{ message: string }>(exchange).message, ADMIN_MESSAGES.deactivated);

  // The first token is already bound to an account, so the page is opened with a fresh one.
  const other = randomBytes(32).toString('hex');
  await zalo('/api/auth/keep-zalo-auth-token', { token: other, deeplink: 'sonmoravi://' });
  const page = await h.app.inject({ url: `/auth/zalo/redirect?token=${other}` });
  assert.equal(page.statusCode, 200);
  assert.equal(page.body.includes(PHONES.sale), false);
  // Finding the other employee's phone shows that the page really lists accounts; without it, the
  // absence above would also hold for an empty page.
  assert.ok(page.body.includes(PHONES.sale2));
});

test('nobody removes or deactivates the last active administrator', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.admin));
  const first = idOf(h, PHONES.admin);
  // Both ways to lose the last administrator are tried with the same expectation. The const
  // assertion keeps the methods as literal types, and DELETE carries no payload.
  for (const [method, payload] of [['PUT', { active: false }], ['DELETE', undefined]] as const) {
    assert.equal((await refused(h, auth, method, `/admins/${first}`, 409, payload)).message, ADMIN_MESSAGES.lastAdmin);
  }
  const second = (await admin<WithInitialPassword<AdminAdministrator>>(h, auth, 'POST', '/admins', { name: 'Quản trị hai', phone: '0909000333' })).data;
  // The second administrator signs in before the first steps down, because the first one's token
  // ends with the deactivation and someone must still be able to ask.
  const secondAuth = h.bearer(json<{ data: { token: string } }>(await signIn(h, '0909000333', second.initial_password)).data.token);
  // With two, one goes (here: the first deactivates themselves); the one left stays.
  await admin(h, auth, 'PUT', `/admins/${first}`, { active: false });
  assert.equal((await h.app.inject({ url: '/api/admin/me', headers: auth })).statusCode, 401);
  // Two administrator accounts exist here, but only one is active. The rule has to count active
  // ones, or this request would go through.
  assert.equal((await refused(h, secondAuth, 'PUT', `/admins/${second.id}`, 409, { active: false })).message, ADMIN_MESSAGES.lastAdmin);
  await refused(h, secondAuth, 'DELETE', `/admins/${second.id}`, 409);
  // A deactivated administrator can be removed; the active one cannot.
  assert.deepEqual((await admin<{ id: number }>(h, secondAuth, 'DELETE', `/admins/${first}`)).data, { id: first });
  assert.equal(h.db.prepare('SELECT count(*) FROM accounts WHERE id = ?').pluck().get(first), 0);
  const log = await auditOf(h, secondAuth, 'admins');
  // Newest first. The four refused requests are absent, and the three entries are the creation,
  // the first administrator's own deactivation and the removal.
  assert.deepEqual(log.map((e) => e.action), ['delete', 'update', 'create']);
  // Once the row is deleted, old_values is where the removed account's details can still be read.
  assert.equal((log[0]!.old_values as AdminAdministrator).phone, PHONES.admin);
  assert.equal(log[0]!.new_values, null);
  assert.deepEqual(log[0]!.operator, { id: second.id, name: 'Quản trị hai', phone: '0909000333' });
  // The entry outlives its operator: the name is still there after the account was removed, while
  // the phone comes back empty. The entry above, whose operator still exists, has both.
  assert.deepEqual(log[1]!.operator, { id: first, name: 'Phạm Thu Hà', phone: '' }, 'the name as it was; the account is gone');
});

test('customers: searched, their sales employee changed by an administrator only, their requests counted', async (t) => {
  const h = await build(t);
  const auth = h.bearer(await h.login(PHONES.admin));
  const sale = h.bearer(await h.login(PHONES.sale));
  const sale2 = h.bearer(await h.login(PHONES.sale2));
  // Gives the customer one request, which order_request_count must show as 1 below.
  await sendOrder(h, PHONES.customer, [[4, 1]]);
  const id = idOf(h, PHONES.customer);

  const own = (await admin<AdminPage<AdminCustomer>>(h, sale, 'GET', '/customers?perPage=100')).data;
  // No filter is sent: the restriction to their own customers has to come from who is asking.
  assert.ok(own.items.every((c) => c.sale?.id === idOf(h, PHONES.sale)));
  assert.equal((await admin<AdminPage<AdminCustomer>>(h, sale2, 'GET', '/customers')).data.total, 0);
  // The search text is the phone without its first three digits, so a match inside the number has
  // to count and not just one at its start.
  const found = (await admin<AdminPage<AdminCustomer>>(h, sale, 'GET', `/customers?${filter({ q: PHONES.customer.slice(3) })}`)).data.items;
  assert.deepEqual(found.map((c) => [c.id, c.order_request_count, c.verified]), [[id, 1, true]]);

  assert.equal((await refused(h, sale, 'PUT', `/customers/${id}`, 403, { sale_id: null })).message, ADMIN_MESSAGES.adminOnly);
  // A customer can be tied to a sales employee but not to an administrator, even though that id
  // belongs to an existing staff account.
  await refused(h, auth, 'PUT', `/customers/${id}`, 422, { sale_id: idOf(h, PHONES.admin) });
  // The id exists but belongs to a staff account, so under /customers it counts as not found.
  await refused(h, auth, 'PUT', `/customers/${idOf(h, PHONES.sale)}`, 404, { sale_id: null });
  const moved = (await admin<AdminCustomer>(h, auth, 'PUT', `/customers/${id}`, { sale_id: idOf(h, PHONES.sale2) })).data;
  assert.equal(moved.sale?.name, 'Đỗ Thanh Hương');
  // The move takes effect at once for the new employee, who had no customers at the start of the
  // test.
  assert.equal((await admin<AdminCustomer>(h, sale2, 'GET', `/customers/${id}`)).data.id, id);
  const untied = (await admin<AdminCustomer>(h, auth, 'PUT', `/customers/${id}`, { sale_id: null })).data;
  assert.equal(untied.sale, null);
  const log = await auditOf(h, auth, 'customers');
  // Newest first: from sale2 to nobody, and before that from the first employee to sale2. The 403,
  // 422 and 404 above left no entry.
  assert.deepEqual(log.map((e) => [e.old_values, e.new_values]), [
    [{ sale_id: idOf(h, PHONES.sale2) }, { sale_id: null }],
    [{ sale_id: idOf(h, PHONES.sale) }, { sale_id: idOf(h, PHONES.sale2) }],
  ]);
});

/**
 * Signs in as the phone's owner, because the device is registered for whoever holds the session.
 * The device name is also used inside the push token, so different names give different tokens,
 * such as ExponentPushToken[tablet-a].
 */
async function registerDevice(h: Harness, phone: string, device: string) {
  const auth = h.bearer(await h.login(phone));
  const answer = await h.app.inject({
    method: 'POST',
    url: '/api/notification/device-token',
    headers: auth,
    payload: { device_type: 'android', device_id: device, expo_push_token: `ExponentPushToken[${device}]` },
  });
  assert.equal(answer.statusCode, 200, answer.body);
}

test('notifications: to one customer, a sales employee\'s customers or everyone; counts of stored and pushed', async (t) => {
  // Started before the server, which needs its address in the push settings.
  const service = await standIn(t);
  const h = await build(t, { push: { url: service.url, accessToken: null } });
  // Two devices for one customer and one for another make the two counts differ: stored counts
  // accounts, pushed counts devices.
  await registerDevice(h, PHONES.customer, 'phone-a');
  await registerDevice(h, PHONES.customer, 'tablet-a');
  await registerDevice(h, PHONES.newCustomer, 'phone-b');
  const auth = h.bearer(await h.login(PHONES.admin));
  const sale = h.bearer(await h.login(PHONES.sale));
  h.clock.now += 1000;
  // Read from the database instead of written as numbers, so the expectations follow the accounts
  // the harness starts with.
  const customers = Number(h.db.prepare('SELECT count(*) FROM accounts WHERE role = 1').pluck().get());
  const teamOfSale = Number(h.db.prepare('SELECT count(*) FROM accounts WHERE role = 1 AND sale_id = ?').pluck().get(idOf(h, PHONES.sale)));
  // The title is padded with spaces; what reaches the push service and the table must be trimmed.
  const send = (who: { authorization: string }, audience: object) =>
    admin<AdminNotificationSent>(h, who, 'POST', '/notifications', { audience, title: ' Khuyến mãi ', body: 'Giảm 10% sơn nội thất' });

  // One account, but its phone and its tablet: stored 1, pushed 2. The employee's whole team
  // reaches the same two devices, since the third belongs to a customer outside it. Everyone
  // reaches all three.
  assert.deepEqual((await send(sale, { kind: 'customer', id: idOf(h, PHONES.customer) })).data, { stored: 1, pushed: 2 });
  assert.deepEqual((await send(sale, { kind: 'sale', id: idOf(h, PHONES.sale) })).data, { stored: teamOfSale, pushed: 2 });
  assert.deepEqual((await send(auth, { kind: 'all' })).data, { stored: customers, pushed: 3 });
  const pushed = service.sends().flat();
  // 2 + 2 + 3 messages from the three notifications. sends gives one list per request, so flat
  // joins them before counting.
  assert.equal(pushed.length, 7);
  assert.ok(pushed.every((m) => m.title === 'Khuyến mãi' && m.body === 'Giảm 10% sơn nội thất'));

  const stored = (phone: string) =>
    h.db.prepare("SELECT count(*) FROM notifications n JOIN accounts a ON a.id = n.account_id WHERE a.phone = ? AND n.title = 'Khuyến mãi'").pluck().get(phone);
  // This customer belongs to all three audiences and has three rows; the new customer is only in
  // the last one and has one.
  assert.equal(stored(PHONES.customer), 3);
  assert.equal(stored(PHONES.newCustomer), 1);
  assert.equal(stored(PHONES.sale), 0, 'staff are not customers');
  // Once the answers are in, no push may be left waiting.
  assert.equal(h.db.prepare('SELECT count(*) FROM pending_pushes').pluck().get(), 0);
  // The customer's centre shows it.
  const centre = await h.app.inject({ url: '/api/notification/list', headers: h.bearer(await h.login(PHONES.customer)) });
  assert.equal(json<{ data: { data: Array<{ title: string }> } }>(centre).data.data[0]!.title, 'Khuyến mãi');

  const sale2 = h.bearer(await h.login(PHONES.sale2));
  // sale2 asks for another employee's customer and another employee's team, and both are refused
  // as not theirs. Everyone is a different matter: that audience is refused to any sales employee
  // as an administrator's.
  for (const audience of [{ kind: 'customer', id: idOf(h, PHONES.customer) }, { kind: 'sale', id: idOf(h, PHONES.sale) }]) {
    assert.equal((await refused(h, sale2, 'POST', '/notifications', 403, { audience, title: 'T', body: 'B' })).message, ADMIN_MESSAGES.notYours);
  }
  assert.equal((await refused(h, sale, 'POST', '/notifications', 403, { audience: { kind: 'all' }, title: 'T', body: 'B' })).message, ADMIN_MESSAGES.adminOnly);
  // The keys of the errors are paths into the body: audience when it is absent altogether,
  // audience.kind when the kind is unknown, and audience.id when the id is no customer's, as with
  // the sales employee's here. The long body is one character past bodyMax.
  const invalid: Array<[object, Record<string, string[]>]> = [
    [{ audience: { kind: 'all' }, title: ' ', body: 'B' }, { title: [NOTIFICATION_RULE.titleRequired] }],
    [{ audience: { kind: 'all' }, title: 'T', body: 'x'.repeat(NOTIFICATION_RULE.bodyMax + 1) }, { body: [NOTIFICATION_RULE.bodyTooLong] }],
    [{ audience: { kind: 'everyone' }, title: 'T', body: 'B' }, { 'audience.kind': [NOTIFICATION_RULE.audienceRequired] }],
    [{ title: 'T', body: 'B' }, { audience: [NOTIFICATION_RULE.audienceRequired] }],
    [{ audience: { kind: 'customer', id: idOf(h, PHONES.sale) }, title: 'T', body: 'B' }, { 'audience.id': ['Không tìm thấy khách hàng'] }],
  ];
  for (const [body, errors] of invalid) {
    const answer = await refused(h, auth, 'POST', '/notifications', 422, body);
    assert.deepEqual(answer.errors, errors, JSON.stringify(body));
  }
  const log = await auditOf(h, auth, 'notifications');
  // record_id names the audience as kind and id, and is null for everyone. Newest first, and the
  // refused notifications are not among them.
  assert.deepEqual(log.map((e) => [e.record_id, (e.new_values as { stored: number }).stored]), [
    [null, customers],
    [`sale:${idOf(h, PHONES.sale)}`, teamOfSale],
    [`customer:${idOf(h, PHONES.customer)}`, 1],
  ]);
});

test('without a push service notifications are stored and none pushed', async (t) => {
  const h = await build(t);
  // The customer does have a device, so pushed 0 below comes from the absent push service and not
  // from having nowhere to send.
  await registerDevice(h, PHONES.customer, 'phone-a');
  const auth = h.bearer(await h.login(PHONES.admin));
  const answer = await admin<AdminNotificationSent>(h, auth, 'POST', '/notifications', {
    audience: { kind: 'customer', id: idOf(h, PHONES.customer) },
    title: 'Xin chào',
    body: 'Thông báo thử',
  });
  assert.deepEqual(answer.data, { stored: 1, pushed: 0 });
});

test('a notification to every customer reaches the push service in its batches, not one request per customer', async (t) => {
  const service = await standIn(t);
  const h = await build(t, { push: { url: service.url, accessToken: null } });
  // Rows are inserted directly, because signing in and registering 150 customers through the API
  // would be slow and is not what is tested.
  const addCustomer = h.db.prepare('INSERT INTO accounts (name, phone, role, verified_at, joined_at) VALUES (?, ?, 1, 1, 1)');
  const addDevice = h.db.prepare("INSERT INTO device_tokens (device_id, account_id, device_type, push_token, updated_at) VALUES (?, ?, 'android', ?, 1)");
  // transaction returns a function, which is called at once. All 300 inserts share one commit, and
  // an error in the loop would undo them together.
  h.db.transaction(() => {
    for (let i = 0; i < 150; i++) {
      // The padded index keeps the phones unique and ten digits long: 7 gives 0988000007. The new
      // row's id is made a plain number and ties the device to its account.
      const id = Number(addCustomer.run(`Khách ${i}`, `09880${String(i).padStart(5, '0')}`).lastInsertRowid);
      addDevice.run(`device-${i}`, id, `ExponentPushToken[many-${i}]`);
    }
  })();
  // Counted after the inserts, so it also includes the customers the harness started with. They
  // have no device here, so they add to stored but not to pushed.
  const customers = Number(h.db.prepare('SELECT count(*) FROM accounts WHERE role = 1').pluck().get());
  const auth = h.bearer(await h.login(PHONES.admin));
  const answer = await admin<AdminNotificationSent>(h, auth, 'POST', '/notifications', { audience: { kind: 'all' }, title: 'Tết', body: 'Chúc mừng năm mới' });
  assert.deepEqual(answer.data, { stored: customers, pushed: 150 });
  // 150 messages go out as one request of 100 and one of 50. Comparing the lengths in order checks
  // both the size of a batch and that the remainder is sent.
  assert.deepEqual(service.sends().map((batch) => batch.length), [100, 50]);
  assert.equal(h.db.prepare('SELECT count(*) FROM pending_pushes').pluck().get(), 0);
});

test('npm run admin makes an administrator for a data folder without one: checked, password shown once, logged as the command line', async (t) => {
  const h = await build(t);
  const made = await addAdministrator({ db: h.db, settings: h.settings }, { name: ' Chủ cửa hàng ', phone: '0909000444' });
  assert.equal(made.name, 'Chủ cửa hàng');
  assert.equal(made.active, true);
  const signedIn = await signIn(h, '0909000444', made.initial_password);
  assert.equal(signedIn.statusCode, 200, signedIn.body);
  const auth = h.bearer(json<{ data: { token: string } }>(signedIn).data.token);
  const [entry] = await auditOf(h, auth, 'admins');
  // The command line has no account, so its operator has id 0 and an empty phone. record_id is
  // text, hence the String around the new id.
  assert.deepEqual([entry!.operator, entry!.action, entry!.record_id], [{ id: 0, name: COMMAND_LINE.name, phone: '' }, 'create', String(made.id)]);
  assert.equal(JSON.stringify(entry).includes(made.initial_password), false);
  // The function given to rejects must return true for the error to be accepted; the comparison
  // inside throws by itself when the errors differ.
  await assert.rejects(addAdministrator({ db: h.db, settings: h.settings }, { name: 'X', phone: PHONES.admin }), (error: unknown) => {
    assert.deepEqual((error as { errors: unknown }).errors, { phone: [STAFF_PHONE_RULE.taken] });
    return true;
  });
  // Both fields are wrong and both must be reported at once, not just the first. Comparing the
  // keys as a list also fixes their order.
  await assert.rejects(addAdministrator({ db: h.db, settings: h.settings }, { name: '', phone: '12' }), (error: unknown) => {
    assert.deepEqual(Object.keys((error as { errors: object }).errors), ['name', 'phone']);
    return true;
  });
});
