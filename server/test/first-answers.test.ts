import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import Fastify from 'fastify';
import { FIRST_ANSWERS_ID, FIRST_READS } from '../../contract/firstReads';
import { firstAnswers } from '../src/routes/firstAnswers';
import { build, PUBLIC_URL } from './helper';

const PAGE = '<!doctype html><html><head><title>page</title></head><body><div id="root"></div><script src="/_expo/entry.js" defer></script></body></html>';

function webBuild(t: { after: (fn: () => void) => void }): string {
  const webDist = mkdtempSync(path.join(tmpdir(), 'moravi-web-'));
  t.after(() => rmSync(webDist, { recursive: true, force: true }));
  for (const file of ['index.html', 'home.html', 'product.html', 'product/[id].html', 'cart.html']) {
    mkdirSync(path.dirname(path.join(webDist, file)), { recursive: true });
    writeFileSync(path.join(webDist, file), PAGE);
  }
  return webDist;
}

/** The answers a page carries, and the markup around them. */
function answersOf(html: string): { answers: Record<string, unknown>; raw: string } {
  const match = new RegExp(`<script id="${FIRST_ANSWERS_ID}" type="application/json">([^]*?)</script>`).exec(html);
  assert.ok(match, 'the page carries its answers');
  return { answers: JSON.parse(match[1]) as Record<string, unknown>, raw: match[1] };
}

test('a page carries the answers of its screen first reads, as a guest gets them, and fetches its first picture from the head', async (t) => {
  const { app } = await build(t, { webDist: webBuild(t) });
  const apiAnswer = async (read: string) => JSON.parse((await app.inject({ method: 'GET', url: `/api${read}` })).body) as unknown;

  for (const url of ['/', '/home', '/product']) {
    const response = await app.inject({ method: 'GET', url });
    assert.equal(response.statusCode, 200, url);
    // Made for this request: never stored and shown again later.
    assert.equal(response.headers['cache-control'], 'no-store', url);
    const { answers } = answersOf(response.body);
    const reads = FIRST_READS[url].reads;
    assert.deepEqual(Object.keys(answers).sort(), [...reads].sort(), url);
    for (const read of reads) assert.deepEqual(answers[read], await apiAnswer(read), `${url} ${read}`);
    // The answers come after the page (the app reads them when its code runs); the picture link is in the head.
    assert.ok(response.body.indexOf(FIRST_ANSWERS_ID) > response.body.indexOf('id="root"'), url);
    const head = response.body.slice(0, response.body.indexOf('</head>'));
    // The server's own picture, cut to a phone's width, fetched before anything else the head asks for.
    assert.match(head, new RegExp(`^<!doctype html><html><head><link id="first-picture" rel="preload" as="image" href="${PUBLIC_URL}/media/[^"?]+\\.png\\?w=960" fetchpriority="high"><title>`), url);
  }

  // A dynamic page, for any id: its own record; the texts in it never close the script element.
  const product = await app.inject({ method: 'GET', url: '/product/48' });
  const { answers, raw } = answersOf(product.body);
  assert.deepEqual(answers['/product/48'], await apiAnswer('/product/48'));
  assert.match(JSON.stringify(answers['/product/48']), /<p>/);
  assert.doesNotMatch(raw, /</);
  assert.match(product.body, new RegExp(`href="${PUBLIC_URL}/media/products/48-1.png\\?w=960"`));

  // A read the server refuses is left to the app, and the page is served all the same.
  for (const url of ['/product/999999', '/product/%3Cb%3E"x']) {
    const missing = await app.inject({ method: 'GET', url });
    assert.equal(missing.statusCode, 200, url);
    assert.deepEqual(Object.keys(answersOf(missing.body).answers), ['/notification/unread-count'], url);
    assert.doesNotMatch(missing.body, /as="image"/, url);
  }

  // Compressed as the client accepts; the same page underneath.
  const br = await app.inject({ method: 'GET', url: '/product/48', headers: { 'accept-encoding': 'br' } });
  assert.equal(br.headers['content-encoding'], 'br');
  assert.match(brotliDecompressSync(br.rawPayload).toString(), new RegExp(FIRST_ANSWERS_ID));

  // A page whose screen reads nothing first is the file itself, revalidated as before.
  const cart = await app.inject({ method: 'GET', url: '/cart' });
  assert.equal(cart.body, PAGE);
  assert.equal(cart.headers['cache-control'], 'no-cache');
});

test('a page waits for its first reads only so long: a slow or failed read is left out', async (t) => {
  const api = Fastify();
  t.after(() => api.close());
  api.get('/api/fast', async () => ({ data: 1 }));
  api.get('/api/slow', async () => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return { data: 2 };
  });
  api.get('/api/broken', async (_request, reply) => reply.status(500).send({ message: 'x' }));
  api.get('/api/text', async (_request, reply) => reply.type('text/plain').send('{"data":3}'));
  const started = Date.now();
  const answers = await firstAnswers(api, ['/fast', '/slow', '/broken', '/text', '/none'], 100);
  assert.ok(Date.now() - started < 1000, `waited ${Date.now() - started} ms`);
  assert.deepEqual(answers, { '/fast': { data: 1 } });
});
