import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db';
import { seed } from '../src/seed/seed';
import { findFfmpeg } from '../src/streams';
import type { ApiAnswer } from '../../contract/answers';
import type { CameraDevice } from '../../contract/records';
import { build, json, testSettings } from './helper';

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

test('with ffmpeg a channel streams HLS on demand, and closing the app ends ffmpeg', { skip: !findFfmpeg() && 'ffmpeg is not installed' }, async (t) => {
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
    assert.ok(app.moravi.services.streams?.isRunning(1));
  } finally {
    await app.close();
    db.close();
  }
  assert.equal(app.moravi.services.streams?.isRunning(1), false);
  assert.ok(existsSync(path.join(dir, 'streams', '1')));
});
