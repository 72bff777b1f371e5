import assert from 'node:assert/strict';
import { chmodSync, closeSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type { SignInAnswer } from '../../contract/records';
import { PASSWORD, PHONES } from './helper';
import { canMount, freePort, seedDataFolder, startServerProcess } from './process';

function tempDir(t: TestContext, name: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), `moravi-${name}-`));
  t.after(() => {
    chmodSync(dir, 0o755);
    rmSync(dir, { recursive: true, force: true });
  });
  return dir;
}

/** Starts the server on a data folder it cannot use: it must end at once, saying so in one line. */
async function refusedStart(t: TestContext, dataDir: string, setup?: string, env: Record<string, string> = {}): Promise<string> {
  const port = await freePort();
  const server = startServerProcess(t, { DATA_DIR: dataDir, PORT: String(port), PUBLIC_URL: `http://127.0.0.1:${port}`, ...env }, setup);
  const code = await server.exited;
  const { stdout, stderr } = server.output();
  assert.equal(code, 1, `exit code; output:\n${stdout}\n${stderr}`);
  assert.ok(!stdout.includes('đang chạy tại'), 'it never listened');
  const lines = stderr.trim().split('\n');
  assert.equal(lines.length, 1, `one line, no stack:\n${stderr}`);
  assert.match(lines[0]!, /^Không thể khởi động máy chủ: /);
  return lines[0]!;
}

/** Overwrites a run of pages in the middle of a database file (its first page, the header, stays). */
function damagePages(file: string): void {
  const pageSize = 4096;
  const pages = Math.floor(statSync(file).size / pageSize);
  const fd = openSync(file, 'r+');
  for (let page = Math.floor(pages / 2); page < pages; page += 3) writeSync(fd, Buffer.alloc(64, 0xa5), 0, 64, page * pageSize);
  closeSync(fd);
}

const remedy = /Hãy /;

test('start-up: a data folder that cannot be used ends the start with one line naming path, cause and remedy', async (t) => {
  const cases: Array<[string, (dir: string) => Promise<{ dataDir: string; target: string }>, RegExp]> = [
    [
      'DATA_DIR names a file',
      async (dir) => {
        writeFileSync(path.join(dir, 'data'), 'x');
        return { dataDir: path.join(dir, 'data'), target: path.join(dir, 'data') };
      },
      /là một tệp, không phải thư mục/,
    ],
    [
      'a file that is no database',
      async (dir) => {
        writeFileSync(path.join(dir, 'moravi.sqlite'), Buffer.alloc(8192, 'not sqlite '));
        return { dataDir: dir, target: path.join(dir, 'moravi.sqlite') };
      },
      /không phải là cơ sở dữ liệu SQLite/,
    ],
    [
      'a damaged database',
      async (dir) => {
        await seedDataFolder(dir);
        damagePages(path.join(dir, 'moravi.sqlite'));
        return { dataDir: dir, target: path.join(dir, 'moravi.sqlite') };
      },
      /cơ sở dữ liệu bị hỏng/,
    ],
    [
      'a zero-length database',
      async (dir) => {
        writeFileSync(path.join(dir, 'moravi.sqlite'), '');
        return { dataDir: dir, target: path.join(dir, 'moravi.sqlite') };
      },
      /tệp cơ sở dữ liệu rỗng \(0 byte\)/,
    ],
  ];
  for (const [label, prepare, cause] of cases) {
    const { dataDir, target } = await prepare(tempDir(t, 'broken'));
    const line = await refusedStart(t, dataDir);
    assert.ok(line.includes(target), `${label}: names ${target}: ${line}`);
    assert.match(line, cause, label);
    assert.match(line, remedy, label);
  }
});

test('start-up: a PostgreSQL that cannot be reached ends the start with one line that does not show the password', async (t) => {
  const line = await refusedStart(t, tempDir(t, 'pg'), undefined, { DATABASE_URL: `postgres://moravi:s3cret-pass@127.0.0.1:${await freePort()}/moravi` });
  assert.match(line, /DATABASE_URL: không dùng được cơ sở dữ liệu PostgreSQL \(.*ECONNREFUSED/);
  assert.match(line, /Hãy kiểm tra DATABASE_URL/);
  assert.ok(!line.includes('s3cret-pass'), line);
});

test('start-up: a zero-length database is reported and left as it is, not seeded anew', async (t) => {
  const dir = tempDir(t, 'empty-db');
  writeFileSync(path.join(dir, 'moravi.sqlite'), '');
  await refusedStart(t, dir);
  assert.equal(statSync(path.join(dir, 'moravi.sqlite')).size, 0);
});

test('start-up: a read-only data folder', async (t) => {
  const dir = tempDir(t, 'read-only');
  const dataDir = path.join(dir, 'data');
  mkdirSync(dataDir);
  // root writes through permission bits, so there it takes a read-only mount
  if (!canMount) chmodSync(dataDir, 0o555);
  const line = await refusedStart(t, dataDir, canMount ? `mount --bind "${dataDir}" "${dataDir}"; mount -o remount,bind,ro "${dataDir}"` : undefined);
  assert.ok(line.includes(dataDir), line);
  assert.match(line, /không ghi được/);
  assert.match(line, /Hãy cấp quyền ghi/);
});

test('start-up: a full data folder', { skip: !canMount && 'needs root for a small file system' }, async (t) => {
  const dataDir = tempDir(t, 'full');
  const line = await refusedStart(t, dataDir, `mount -t tmpfs -o size=256k tmpfs "${dataDir}"; head -c 1m /dev/zero > "${dataDir}/fill" 2>/dev/null || true`);
  assert.ok(line.includes(dataDir), line);
  assert.match(line, /ổ đĩa đã đầy/);
  assert.match(line, /Hãy giải phóng dung lượng/);
});

test('start-up: a disk that fills while the first start draws its pictures', { skip: !canMount && 'needs root for a small file system' }, async (t) => {
  const dataDir = tempDir(t, 'fills');
  // Room for the database and a few pictures, not for all of them: the picture workers run out first.
  const line = await refusedStart(t, dataDir, `mount -t tmpfs -o size=1m tmpfs "${dataDir}"`);
  assert.ok(line.includes(dataDir), line);
  assert.match(line, /ổ đĩa đã đầy/);
});

/** Fills the file system of `dir` as the process `pid` sees it, until no byte more fits. */
function fill(pid: number, dir: string): string {
  const file = path.join(`/proc/${pid}/root`, dir, 'fill');
  const fd = openSync(file, 'w');
  try {
    for (const size of [1 << 20, 4096, 1]) {
      try {
        for (;;) writeSync(fd, Buffer.alloc(size));
      } catch (error) {
        if ((error as { code?: string }).code !== 'ENOSPC') throw error;
      }
    }
  } finally {
    closeSync(fd);
  }
  return file;
}

test('a full disk: writes answer 507 in Vietnamese, reads go on, and writes work again once there is room', { skip: !canMount && 'needs root for a small file system' }, async (t) => {
  const seeded = tempDir(t, 'seeded');
  await seedDataFolder(seeded);
  const dataDir = tempDir(t, 'full-later');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startServerProcess(
    t,
    { DATA_DIR: dataDir, PORT: String(port), PUBLIC_URL: base },
    `mount -t tmpfs -o size=32m tmpfs "${dataDir}"; cp "${seeded}/moravi.sqlite" "${dataDir}/"`,
  );
  await server.listening;
  const call = (method: string, url: string, token?: string, body?: unknown) =>
    fetch(`${base}${url}`, {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
  const signIn = await call('POST', '/api/auth/login', undefined, { phone: PHONES.customer, password: PASSWORD });
  const { token } = ((await signIn.json()) as ApiAnswer<SignInAnswer>).data;

  const filler = fill(server.child.pid!, dataDir);
  const write = await call('POST', '/api/cart/add', token, { product_id: '1', quantity: 2 });
  assert.equal(write.status, 507);
  assert.deepEqual(await write.json(), { message: 'Máy chủ hiện không thể lưu thêm dữ liệu. Vui lòng thử lại sau.' } satisfies ApiErrorAnswer);
  for (const url of ['/api/product/list', '/api/product/1', '/api/news/list', '/api/cart', '/api/auth/me']) {
    assert.equal((await call('GET', url, token)).status, 200, url);
  }

  rmSync(filler);
  assert.equal((await call('POST', '/api/cart/add', token, { product_id: '1', quantity: 2 })).status, 200, 'room again');
  assert.equal(server.child.exitCode, null, 'the server ran on throughout');
});
