/*
 * Sends bursts of sign-ins to one server and tallies the answers by status, to show that the
 * limits on password checks hold when requests overlap. Watching or replacing `verify` tells how
 * many passwords were really checked, as opposed to how many requests were answered. Attempts are
 * counted by phone and source address, so each scenario uses addresses of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { passwords } from '../src/passwords';
import type { ApiErrorAnswer } from '../../contract/answers';
import { build, json, PASSWORD, PHONES } from './helper';

const WRONG = 'Sai@12345';

/**
 * Answers 401, 429, 429 give `{ 401: 1, 429: 2 }`. A status that did not occur has no key, so
 * comparing the whole object also catches unexpected ones.
 */
function statusCounts(responses: Array<{ statusCode: number }>): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const { statusCode } of responses) counts[statusCode] = (counts[statusCode] ?? 0) + 1;
  return counts;
}

test('guesses sent at once check no more passwords than the lockout allows, and the right one after them is refused', async (t) => {
  const h = await build(t);
  // Without a replacement function the mock only counts calls; the real check still runs.
  const verify = t.mock.method(passwords, 'verify');
  const login = (phone: string, password: string, remoteAddress: string) =>
    h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password }, remoteAddress });

  const attacker = '203.0.113.9';
  const guesses = await Promise.all(Array.from({ length: 100 }, () => login(PHONES.admin, WRONG, attacker)));
  // The hundred requests overlap. If failures were counted only once a check had ended, far more
  // than five could slip through before the first was recorded.
  assert.deepEqual(statusCounts(guesses), { 401: 5, 429: 95 });
  assert.equal(verify.mock.callCount(), 5, 'passwords checked for one phone from one address');
  const right = await login(PHONES.admin, PASSWORD, attacker);
  assert.equal(right.statusCode, 429, 'the right password while the lock holds');
  assert.equal(verify.mock.callCount(), 5);
  // The lock covers this phone from that address, so the same phone gets in from another one.
  assert.equal((await login(PHONES.admin, PASSWORD, '198.51.100.20')).statusCode, 200, 'the owner, from elsewhere');

  // Across phones from one address: twenty checks, then the address is slowed down.
  verify.mock.resetCalls();
  const sprayer = '203.0.113.10';
  // Each guess uses a different phone, so none comes near the limit of five for one phone; only
  // the limit of twenty for the address can refuse them.
  const sprayed = await Promise.all(Array.from({ length: 100 }, (_, i) => login(`0912${String(i).padStart(6, '0')}`, WRONG, sprayer)));
  assert.deepEqual(statusCounts(sprayed), { 401: 20, 429: 80 });
  assert.equal(verify.mock.callCount(), 20);
  assert.equal((await login(PHONES.customer, PASSWORD, sprayer)).statusCode, 429);
});

test('sign-ins at once with the right password all get in: beyond the limit they wait for the checks before them', async (t) => {
  const h = await build(t);
  const login = (password: string) => h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONES.customer, password }, remoteAddress: '203.0.113.11' });
  const answers = await Promise.all(Array.from({ length: 12 }, () => login(PASSWORD)));
  // Twelve is more than the five attempts allowed. Refusing the surplus outright would give 5
  // times 200 and 7 times 429.
  assert.deepEqual(statusCounts(answers), { 200: 12 });
  assert.equal(h.db.prepare('SELECT count(*) FROM login_failures').pluck().get(), 0, 'no attempt is left counted');

  // Four wrong ones and the right ones at once: the wrong ones stay counted, nobody is locked out.
  const mixed = await Promise.all([...Array.from({ length: 4 }, () => login(WRONG)), ...Array.from({ length: 8 }, () => login(PASSWORD))]);
  // Four wrong guesses stay one short of the limit, whatever order the twelve are handled in.
  assert.deepEqual(statusCounts(mixed), { 200: 8, 401: 4 });
});

test('password checks run a bounded number at once; beyond a short queue a sign-in is refused at once in Vietnamese', async (t) => {
  const log: string[] = [];
  // Two checks running and three waiting make room for five sign-ins; the other five of the ten
  // sent below must be refused.
  const h = await build(t, { passwordChecks: 2, passwordQueue: 3 }, { log });
  let running = 0;
  let most = 0;
  let release!: () => void;
  // The callback runs immediately, so `release` is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  t.mock.method(passwords, 'verify', async () => {
    running++;
    most = Math.max(most, running);
    await held;
    running--;
    return false;
  });
  // Every sign-in has its own phone and address, so no lockout can interfere with the queue.
  const login = (i: number) =>
    h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: `0913${String(i).padStart(6, '0')}`, password: WRONG }, remoteAddress: `198.51.100.${i + 1}` });

  const answered: Array<Awaited<ReturnType<typeof login>>> = [];
  // `answered` collects responses as they arrive, while `pending` keeps all ten for the final
  // tally.
  const pending = Array.from({ length: 10 }, (_, i) => login(i).then((response) => (answered.push(response), response)));
  // The refused ones are answered while every check is still held.
  for (let waited = 0; answered.length < 5 && waited < 5000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.equal(answered.length, 5, 'five answered before any check ended');
  for (const response of answered) {
    assert.equal(response.statusCode, 503);
    assert.equal(json<ApiErrorAnswer>(response).message, 'Hệ thống đang bận, vui lòng thử lại sau ít giây.');
    assert.equal(response.headers['retry-after'], '1');
  }
  assert.equal(running, 2, 'two checks run, three wait');

  // A guess that the lockout refuses never waits for a check: 429 at once, whatever the queue.
  for (let i = 0; i < 5; i++) h.db.prepare('INSERT INTO login_failures (phone, client, at) VALUES (?, ?, ?)').run(PHONES.admin, '192.0.2.1', h.clock.now);
  // Both running places and the queue are still full, so 429 instead of 503 shows that the lockout
  // is looked at first.
  const locked = await h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONES.admin, password: WRONG }, remoteAddress: '192.0.2.1' });
  assert.equal(locked.statusCode, 429);

  // Must come after the locked sign-in above, which would otherwise meet an empty queue.
  release();
  assert.deepEqual(statusCounts(await Promise.all(pending)), { 401: 5, 503: 5 });
  assert.equal(most, 2, 'never more than two checks at once');
  // A refused sign-in was not checked, so it does not count as a wrong password.
  const counted = h.db.prepare("SELECT count(*) FROM login_failures WHERE client LIKE '198.51.100.%'").pluck().get();
  assert.equal(counted, 5);
  // In the logger's numbering, 50 is the error level.
  assert.deepEqual(log.filter((line) => JSON.parse(line).level >= 50), [], 'a busy moment logs no error traces');
});
