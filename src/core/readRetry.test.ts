import { setupTests } from '@/test/setup';

import { testQueryClient } from '@/test/queryCache';

import { client } from './client';

const { net } = setupTests();

/** Runs one read under the app's retry rule and counts the requests it sent. */
async function requestsOf(answer: Parameters<typeof net.on>[1]): Promise<number> {
  net.on('GET /thing', answer);
  const cache = testQueryClient();
  await cache.fetchQuery({ queryKey: ['thing'], queryFn: () => client.get('/thing') }).catch(() => undefined);
  cache.clear();
  return net.sent.length;
}

describe('the retry of a failed read', () => {
  it.each<[string, number, Parameters<typeof net.on>[1]]>([
    ['a refused sign-in (401)', 1, { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a missing record (404)', 1, { status: 404, body: { message: 'Không tìm thấy' } }],
    ['a refused field (422)', 1, { status: 422, body: { message: 'x', errors: { q: ['x'] } } }],
    ['a bad request (400)', 1, { status: 400, body: { message: 'x' } }],
    ['too many requests (429)', 2, { status: 429, body: { message: 'x' } }],
    ['a timed-out request (408)', 2, { status: 408 }],
    ['a server fault (500)', 2, { status: 500, body: { message: 'x' } }],
    ['an unavailable server (503)', 2, { status: 503 }],
    ['no answer at all', 2, 'down'],
  ])('%s is asked %i time(s) in all', async (_name, times, answer) => {
    expect(await requestsOf(answer)).toBe(times);
  });
});
