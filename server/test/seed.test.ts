/*
 * Checks the picture encoder, the search folding and the seeding of an empty database. The encoder
 * test decodes its output by hand, so it does not depend on a second PNG library. The seeding
 * tests pair an in-memory database with a temporary folder: rows and article bodies name picture
 * files, and those are looked up in the folder. The last test seeds without demo accounts, then
 * starts a real server process on a data folder of its own to see what it prints and whether a
 * demo sign-in is refused.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';
import { openDatabase } from '../src/db';
import { encodePng } from '../src/pictures/png';
import { DEMO_ACCOUNTS } from '../src/seed/demo-accounts';
import { seed } from '../src/seed/seed';
import { UserRole } from '../../contract/records';
import { imageKind } from '../src/uploads';
import { fold } from '../src/util';
import { testSettings } from './helper';
import { freePort, startServerProcess, waitUntil } from './process';

test('our PNG encoder writes a file that decodes to the same pixels', () => {
  const width = 3;
  const height = 2;
  const rgb = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30, 40, 50, 60, 250, 240, 230]);
  const png = encodePng(width, height, rgb);
  assert.equal(imageKind(png), 'png');
  // A PNG opens with an 8-byte signature, then the length and type of the IHDR chunk, so width
  // sits at byte 16 and height at byte 20.
  assert.equal(png.readUInt32BE(16), width);
  assert.equal(png.readUInt32BE(20), height);
  // IHDR takes 8 + 13 + 4 bytes after the signature, so the next chunk starts at 33: length at 33,
  // type at 37, data from 41. The test expects all pixel data in this one chunk.
  const idatLength = png.readUInt32BE(33);
  assert.equal(png.toString('ascii', 37, 41), 'IDAT');
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  // undo the Sub filter of each row
  const decoded: number[] = [];
  for (let y = 0; y < height; y++) {
    // Each row is one filter byte plus three bytes per pixel, here 1 + 9, so row 1 covers bytes 10
    // to 19.
    const row = raw.subarray(y * (width * 3 + 1), (y + 1) * (width * 3 + 1));
    assert.equal(row[0], 1);
    // Sub stores the difference from the same channel one pixel to the left, modulo 256. The first
    // pixel has no left neighbour and adds 0. In row 0 the second red is stored as 1, since 0 -
    // 255 wraps, and 1 + 255 masked gives 0 again.
    for (let i = 0; i < width * 3; i++) decoded.push((row[i + 1]! + (i >= 3 ? decoded[y * width * 3 + i - 3]! : 0)) & 0xff);
  }
  assert.deepEqual(decoded, [...rgb]);
});

test('folding drops case and Vietnamese diacritics', () => {
  // Đ has no Unicode decomposition, so removing combining marks alone would leave it in place; it
  // needs a mapping of its own.
  assert.equal(fold('Sơn NỘI thất Đại Dương'), 'son noi that dai duong');
  assert.equal(fold('  Chống   thấm '), 'chong tham');
});

test('the seed draws its pictures, covers every role and fills a scaled catalogue', async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-seed-test-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const db = openDatabase(':memory:');
  t.after(() => db.close());
  await seed(db, testSettings(dir), { pictures: true, scale: 500 });

  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  assert.equal(count('SELECT count(*) AS n FROM products'), 500);
  assert.ok(count('SELECT count(*) AS n FROM news') >= 25);
  assert.ok(count('SELECT count(*) AS n FROM news WHERE category_id = 6') >= 5);
  for (const role of [UserRole.CTV, UserRole.SALE, UserRole.ADMIN]) {
    assert.ok(DEMO_ACCOUNTS.some((a) => a.role === role));
  }
  // Role 1 has to appear both with and without a sale_id, so one of each is required.
  assert.ok(count("SELECT count(*) AS n FROM accounts WHERE role = 1 AND sale_id IS NULL AND is_demo = 1") >= 1);
  assert.ok(count("SELECT count(*) AS n FROM accounts WHERE role = 1 AND sale_id IS NOT NULL AND is_demo = 1") >= 1);
  // Counts demo accounts that have no notification, so zero means each has at least one.
  assert.equal(count('SELECT count(*) AS n FROM accounts a WHERE is_demo = 1 AND NOT EXISTS (SELECT 1 FROM notifications n WHERE n.account_id = a.id)'), 0);

  const rows = db.prepare('SELECT name, search, images FROM products').all() as Array<{ name: string; search: string; images: string }>;
  // The stored search text must already be in folded form, or a folded query could miss it in a
  // plain text comparison.
  assert.ok(rows.every((r) => r.search === fold(r.search) && r.search.includes(fold(r.name))));
  // Products can share a picture, so the set reads each file once.
  for (const file of new Set(rows.flatMap((r) => JSON.parse(r.images) as string[]))) {
    const full = path.join(dir, file);
    assert.ok(existsSync(full), file);
    assert.equal(imageKind(readFileSync(full)), 'png', file);
  }
  const bodies = (db.prepare('SELECT content FROM news').all() as Array<{ content: string }>).map((r) => r.content).join('');
  const inline = [...bodies.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!);
  assert.ok(inline.length >= 3);
  for (const file of inline) assert.equal(imageKind(readFileSync(path.join(dir, file))), 'png', file);
});

test('without SEED_DEMO the catalogue and news are seeded, the demo accounts and theirs are not; the start says so', async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-nodemo-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const db = openDatabase(':memory:');
  t.after(() => db.close());
  await seed(db, testSettings(dir, { seedDemo: false }), { pictures: false });
  // pluck returns the bare first column, so these queries need no alias n.
  const count = (sql: string) => db.prepare(sql).pluck().get() as number;
  assert.equal(count('SELECT count(*) FROM accounts'), 0);
  assert.equal(count('SELECT count(*) FROM notifications'), 0);
  assert.ok(count('SELECT count(*) FROM products') > 40);
  assert.ok(count('SELECT count(*) FROM news') > 0);
  assert.ok(count('SELECT count(*) FROM camera_channels') > 0);

  const port = await freePort();
  const server = startServerProcess(t, { DATA_DIR: path.join(dir, 'data'), PORT: String(port), PUBLIC_URL: `http://127.0.0.1:${port}`, NODE_ENV: 'production' });
  await server.listening;
  // The account line may reach stdout after the port opens, so the test polls for up to five
  // seconds before it reads the output.
  await waitUntil(() => server.output().stdout.includes('Tài khoản mẫu'), 5000);
  const { stdout } = server.output();
  assert.match(stdout, /Tạo dữ liệu mẫu không có tài khoản mẫu \(SEED_DEMO=0\)/);
  assert.match(stdout, /Tài khoản mẫu: không có/);
  assert.ok(!stdout.includes(DEMO_ACCOUNTS[0]!.phone), 'no demo account is listed');
  const signIn = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_ACCOUNTS[0]!.phone, password: testSettings(dir).demoPassword }),
  });
  assert.equal(signIn.status, 401, 'the demo password opens nothing in production');
});
