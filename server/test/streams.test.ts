import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db';
import { seed } from '../src/seed/seed';
import type { FastifyBaseLogger } from 'fastify';
import { LEASE_MS, StreamManager, databaseLeases, findFfmpeg } from '../src/streams';
import type { ApiAnswer } from '../../contract/answers';
import type { CameraDevice } from '../../contract/records';
import { build, json, seededStore, testSettings } from './helper';
import { childProcesses, freePort, hasEnded, seedDataFolder, startServerProcess, waitUntil } from './process';

const noFfmpeg = !findFfmpeg() && 'ffmpeg is not installed';

test('without ffmpeg the cameras still list and their streams answer 404', async (t) => {
  const { app } = await build(t);
  const devices = json<ApiAnswer<CameraDevice[]>>(await app.inject({ method: 'GET', url: '/api/showroom/camera-library' })).data;
  assert.ok(devices.some((d) => d.channels.length > 0));
  const cases: Array<[string, number]> = [
    ['/streams/1/index.m3u8', 404],
    ['/streams/6/index.m3u8', 404], // the channel without a stream
    ['/streams/999/index.m3u8', 404],
    ['/streams/1/..%2F..%2Fmoravi.sqlite', 422],
    ['/streams/1/other.txt', 422],
  ];
  for (const [url, status] of cases) assert.equal((await app.inject({ method: 'GET', url })).statusCode, status, url);
});

test('with ffmpeg a channel streams HLS on demand, and closing the app ends ffmpeg', { skip: noFfmpeg }, async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-stream-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const db = openDatabase(':memory:');
  await seed(db, testSettings(dir), { pictures: false });
  const app = await buildApp({ settings: testSettings(dir), db });
  try {
    const playlist = await app.inject({ method: 'GET', url: '/streams/1/index.m3u8' });
    assert.equal(playlist.statusCode, 200);
    assert.match(playlist.headers['content-type'] as string, /mpegurl/);
    const segment = /^(seg_\d+\.ts)$/m.exec(playlist.body)?.[1];
    assert.ok(segment, playlist.body);
    const media = await app.inject({ method: 'GET', url: `/streams/1/${segment}` });
    assert.equal(media.statusCode, 200);
    assert.equal(media.rawPayload[0], 0x47, 'an MPEG transport stream');
    if (process.platform === 'linux') assert.equal(childProcesses(process.pid, 'ffmpeg').length, 1);
  } finally {
    await app.close();
    db.close();
  }
  if (process.platform === 'linux') assert.deepEqual(childProcesses(process.pid, 'ffmpeg'), []);
  assert.ok(existsSync(path.join(dir, 'streams', '1')));
});

test('a server killed outright (kill -9) leaves no ffmpeg running', { skip: noFfmpeg || (process.platform !== 'linux' && 'Linux only') }, async (t) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'moravi-stream-kill-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  await seedDataFolder(dataDir);
  const port = await freePort();
  const server = startServerProcess(t, { DATA_DIR: dataDir, PORT: String(port), PUBLIC_URL: `http://127.0.0.1:${port}` });
  await server.listening;
  const playlists = await Promise.all([1, 2].map((channel) => fetch(`http://127.0.0.1:${port}/streams/${channel}/index.m3u8`)));
  assert.deepEqual(playlists.map((r) => r.status), [200, 200]);
  const ffmpegs = childProcesses(server.child.pid!, 'ffmpeg');
  assert.equal(ffmpegs.length, 2, 'one ffmpeg per channel watched');

  server.child.kill('SIGKILL');
  await server.exited;
  assert.ok(await waitUntil(() => ffmpegs.every(hasEnded), 5000), `ffmpeg ${ffmpegs.join(', ')} outlived the server`);
});

test('two instances: one makes a channel’s stream, the other serves it, and takes it over once the lease runs out', { skip: noFfmpeg }, async (t) => {
  const { db, drop } = await seededStore();
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-lease-'));
  const clock = { now: Date.now() };
  const quiet = { info() {}, warn() {} } as unknown as FastifyBaseLogger;
  const [a, b] = ['a', 'b'].map((owner) => new StreamManager(dir, findFfmpeg(), quiet, 60_000, databaseLeases(db, owner, () => clock.now)));
  t.after(async () => {
    await a!.close();
    await b!.close();
    drop();
    rmSync(dir, { recursive: true, force: true });
  });
  assert.equal(a!.ensure(1, { pattern: 'smptehdbars' }), true);
  assert.equal(b!.ensure(1, { pattern: 'smptehdbars' }), true, 'the stream is made, by the other instance');
  assert.deepEqual([a!.isRunning(1), b!.isRunning(1)], [true, false]);

  a!.killAllNow(); // its instance dies holding the lease
  clock.now += LEASE_MS - 1000;
  b!.ensure(1, { pattern: 'smptehdbars' });
  assert.equal(b!.isRunning(1), false, 'a live lease is left alone');
  clock.now += 2000;
  b!.ensure(1, { pattern: 'smptehdbars' });
  assert.equal(b!.isRunning(1), true, 'a lease run out is taken over');
  assert.equal(a!.ensure(1, { pattern: 'smptehdbars' }), true);
  assert.equal(a!.isRunning(1), false, 'the first instance, back, leaves it to the holder');
});
