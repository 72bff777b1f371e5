/*
 * Checks how the server and its command-line tools read their configuration and how they report a
 * bad one. The first tests call loadSettings directly with small environments, comparing either
 * the error or the resulting values. Others start real processes, because exit codes and the exact
 * text on stderr can only be seen from outside. The last test builds the app with and without a
 * trusted proxy and shows what that setting changes in the sign-in limits.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { loadSettings, SettingError, SERVER_ROOT } from '../src/settings';
import type { ApiAnswer } from '../../contract/answers';
import type { SignInAnswer } from '../../contract/records';
import { build, json, PASSWORD, PHONES } from './helper';
import { freePort, startServerProcess } from './process';

test('every setting is checked: a bad value is one line naming it, its value and what it takes', () => {
  // Each case pairs an environment with the pattern its message must match. Numbers must be plain
  // digits: "5m" is refused although parseInt would read 5, and "1e4" although Number would read
  // 10000. Where several variables are given, the others let the check reach the bad one. An app
  // id without its secret is reported under the name of the secret, the value that is absent.
  const cases: Array<[Record<string, string>, RegExp]> = [
    [{ PORT: 'abc' }, /PORT="abc": .*số nguyên từ 0 đến 65535/],
    [{ PORT: '70000' }, /PORT="70000"/],
    [{ PORT: '-1' }, /PORT="-1"/],
    [{ SESSION_IDLE_DAYS: '0' }, /SESSION_IDLE_DAYS="0": .*số nguyên từ 1 đến 36500/],
    [{ SESSION_IDLE_DAYS: '0.01' }, /SESSION_IDLE_DAYS="0.01"/],
    [{ SESSION_IDLE_DAYS: '1.5' }, /SESSION_IDLE_DAYS="1.5"/],
    [{ MAX_SESSIONS: '0' }, /MAX_SESSIONS="0": .*từ 1 trở lên/],
    [{ OTP_TTL_SECONDS: '5m' }, /OTP_TTL_SECONDS="5m"/],
    [{ IDLE_TIMEOUT_MS: '0' }, /IDLE_TIMEOUT_MS="0"/],
    [{ HEADERS_TIMEOUT_MS: '1e4' }, /HEADERS_TIMEOUT_MS="1e4"/],
    [{ REQUEST_TIMEOUT_MS: '30s' }, /REQUEST_TIMEOUT_MS="30s"/],
    [{ MAX_CONNECTIONS_PER_CLIENT: 'many' }, /MAX_CONNECTIONS_PER_CLIENT="many"/],
    [{ PASSWORD_CHECKS: '0' }, /PASSWORD_CHECKS="0"/],
    [{ PASSWORD_QUEUE: '-5' }, /PASSWORD_QUEUE="-5"/],
    [{ LOG_OTP: 'yes' }, /LOG_OTP="yes": .*1 \(bật\) hoặc 0 \(tắt\)/],
    [{ LOG_REQUESTS: 'off' }, /LOG_REQUESTS="off"/],
    [{ ZALO_STAND_IN: '2' }, /ZALO_STAND_IN="2"/],
    [{ SEED_DEMO: 'no' }, /SEED_DEMO="no"/],
    [{ PUBLIC_URL: 'localhost:8080' }, /PUBLIC_URL="localhost:8080": .*http:\/\/ hoặc https:\/\//],
    [{ PUSH_SERVICE_URL: 'ftp://push.example' }, /PUSH_SERVICE_URL="ftp:\/\/push.example"/],
    [{ APP_SCHEME: 'son moravi' }, /APP_SCHEME="son moravi"/],
    [{ APPLE_JWKS: '{nope', APPLE_AUDIENCE: 'vn.sonmoravi' }, /APPLE_JWKS="\{nope"/],
    [{ APPLE_JWKS_FILE: '/nowhere/keys.json', APPLE_AUDIENCE: 'vn.sonmoravi' }, /APPLE_JWKS_FILE="\/nowhere\/keys.json"/],
    [{ TRUST_PROXY: 'the proxy' }, /TRUST_PROXY="the proxy"/],
    [{ ZALO_APP_ID: '1234' }, /ZALO_APP_SECRET="": .*đặt cùng ZALO_APP_ID/],
    [{ ZALO_APP_ID: 'abc', ZALO_APP_SECRET: 's3cr3t' }, /ZALO_APP_ID="abc"/],
    [{ ZALO_APP_ID: '1234', ZALO_APP_SECRET: 's3cr3t', ZALO_OAUTH_URL: 'ftp://x' }, /ZALO_OAUTH_URL="ftp:\/\/x"/],
    [{ ZALO_APP_ID: '1234', ZALO_APP_SECRET: 's3cr3t', ZALO_TIMEOUT_MS: '0' }, /ZALO_TIMEOUT_MS="0"/],
    [{ TRUST_PROXY: '10.0.0.1, 10.0.0.0/99' }, /TRUST_PROXY=/],
  ];
  for (const [env, expected] of cases) {
    // Stays undefined when loadSettings accepts the value, so the instanceof check below fails
    // with the case's label instead of passing unnoticed.
    let error: unknown;
    try {
      loadSettings(env, '/tmp');
    } catch (caught) {
      error = caught;
    }
    const label = JSON.stringify(env);
    // This assertion also narrows the unknown type, which lets the lines below read error.message.
    assert.ok(error instanceof SettingError, `${label} is refused`);
    assert.match(error.message, /^Không thể khởi động máy chủ: /, label);
    assert.match(error.message, expected, label);
    assert.match(error.message, /Hãy sửa giá trị này/, label);
    assert.equal(error.message.split('\n').length, 1, label);
    // Some cases set a secret next to another bad value. The message quotes the bad value, so this
    // makes sure the secret is not quoted along with it.
    assert.ok(!error.message.includes('s3cr3t'), `${label}: the secret is never shown`);
  }
});

test('settings read as documented: defaults, production and the values each setting takes', () => {
  const plain = loadSettings({}, '/tmp');
  assert.equal(plain.seedDemo, true);
  assert.equal(plain.trustProxy, false);
  // libuv runs four pool threads unless UV_THREADPOOL_SIZE says otherwise, and password checks may
  // take half: 4 / 2 = 2 here, 8 / 2 = 4 below.
  assert.equal(plain.passwordChecks, 2, 'half of the four threads');
  assert.equal(plain.sessionIdleMs, 90 * 86_400_000);
  assert.equal(loadSettings({ UV_THREADPOOL_SIZE: '8' }, '/tmp').passwordChecks, 4);
  // Production flips the default for demo data from on to off; an explicit SEED_DEMO wins in
  // either mode, as the next lines show.
  const production = loadSettings({ NODE_ENV: 'production' }, '/tmp');
  assert.equal(production.seedDemo, false);
  assert.equal(production.logOtp, false);
  assert.equal(loadSettings({ NODE_ENV: 'production', SEED_DEMO: '1' }, '/tmp').seedDemo, true);
  assert.equal(loadSettings({ SEED_DEMO: '0' }, '/tmp').seedDemo, false);
  // TRUST_PROXY takes two forms. A number stays a number, except that 0 becomes false; a
  // comma-separated list becomes an array with the spaces around its entries trimmed.
  assert.equal(loadSettings({ TRUST_PROXY: '2' }, '/tmp').trustProxy, 2);
  assert.equal(loadSettings({ TRUST_PROXY: '0' }, '/tmp').trustProxy, false);
  assert.deepEqual(loadSettings({ TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,loopback,::1' }, '/tmp').trustProxy, ['10.0.0.1', '192.168.0.0/16', 'loopback', '::1']);
  assert.equal(loadSettings({ PORT: '8211', SESSION_IDLE_DAYS: '7' }, '/tmp').sessionIdleMs, 7 * 86_400_000);
  // Zero is valid for this timeout, while IDLE_TIMEOUT_MS refuses it in the cases above.
  assert.equal(loadSettings({ REQUEST_TIMEOUT_MS: '0' }, '/tmp').requestTimeoutMs, 0, 'no limit');
});

/** The server's start with one bad setting: exit 1 and that one line, before anything is opened. */
test('a bad setting stops the start with exit 1 and one line', async (t) => {
  const dataDir = tempDir(t);
  const port = await freePort();
  const bad: Array<Record<string, string>> = [{ PORT: 'abc' }, { SESSION_IDLE_DAYS: '0' }, { SESSION_IDLE_DAYS: '0.01' }, { TRUST_PROXY: 'everyone' }];
  for (const env of bad) {
    // env is spread last, so a case with a bad PORT replaces the free port. In the other cases the
    // port is good and only the named setting can stop the start.
    const server = startServerProcess(t, { DATA_DIR: dataDir, PORT: String(port), ...env });
    const code = await server.exited;
    const { stdout, stderr } = server.output();
    // Every case holds a single variable, so the first entry is the one the message has to name.
    const [name, value] = Object.entries(env)[0]!;
    assert.equal(code, 1, `${name}: exit code:\n${stdout}\n${stderr}`);
    assert.equal(stderr.trim().split('\n').length, 1, `${name}: one line:\n${stderr}`);
    assert.ok(stderr.includes(`${name}="${value}"`), stderr);
    // Empty stdout shows that the process ended before it printed any start message.
    assert.equal(stdout, '', `${name}: nothing else was started`);
  }
});

/**
 * Makes a folder that is removed when the given test ends. Tests above can call it too, since
 * function declarations are hoisted.
 */
function tempDir(t: TestContext): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'moravi-settings-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

test('the commands report a missing or unusable data folder in one line', (t) => {
  const dir = tempDir(t);
  const file = path.join(dir, 'a-file');
  // An ordinary file stands where a folder is expected, which must be reported differently from a
  // path that does not exist.
  writeFileSync(file, 'x');
  const missing = path.join(dir, 'missing');
  // Each entry holds the command, its arguments, the path the message must contain and the reason
  // it must give. The three reasons are a folder that does not exist, a path that is a file, and a
  // folder without a database.
  const commands: Array<[string, string[], string, RegExp]> = [
    ['notify', ['--phone', PHONES.customer, '--title', 'T', '--body', 'B', '--data-dir', missing], missing, /thư mục dữ liệu không tồn tại/],
    ['notify', ['--phone', PHONES.customer, '--title', 'T', '--body', 'B', '--data-dir', file], file, /là một tệp/],
    ['demo', ['status', '--data-dir', missing], missing, /thư mục dữ liệu không tồn tại/],
    ['demo', ['status', '--data-dir', dir], dir, /chưa có cơ sở dữ liệu/],
    ['seed', ['--data-dir', file, '--no-pictures'], file, /là một tệp/],
    ['admin', ['--phone', '0909000001', '--name', 'A', '--data-dir', missing], missing, /thư mục dữ liệu không tồn tại/],
    ['admin', ['--phone', '0909000001', '--name', 'A', '--data-dir', dir], dir, /chưa có cơ sở dữ liệu/],
  ];
  for (const [command, args, target, cause] of commands) {
    // Runs the TypeScript source through the tsx loader in a child process and waits for it to
    // end, so status and stderr are complete when they are read.
    const run = spawnSync(process.execPath, ['--import', 'tsx', `src/cli/${command}.ts`, ...args], {
      cwd: SERVER_ROOT,
      encoding: 'utf8',
      env: { ...process.env, NODE_ENV: 'test', INIT_CWD: SERVER_ROOT },
    });
    const label = `${command} ${args.join(' ')}`;
    assert.equal(run.status, 1, `${label}: ${run.stderr}`);
    // Trimming removes the final newline, which would otherwise count as a second line.
    const lines = run.stderr.trim().split('\n');
    assert.equal(lines.length, 1, `${label}: one line:\n${run.stderr}`);
    assert.match(lines[0]!, /^Không thể chạy lệnh: /, label);
    assert.ok(lines[0]!.includes(target), label);
    assert.match(lines[0]!, cause, label);
  }
});

test('behind a trusted proxy the failure limits count the forwarded client; otherwise the header is ignored', async (t) => {
  const cases: Array<[string, Parameters<typeof build>[1], boolean]> = [
    ['a trusted proxy', { trustProxy: ['127.0.0.1'] }, true],
    ['no proxy trusted', {}, false],
  ];
  for (const [label, overrides, perClient] of cases) {
    // Each case builds its own app, so the failures counted in the first do not carry over into
    // the second.
    const h = await build(t, overrides);
    const login = (password: string, forwardedFor: string) =>
      h.app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONES.admin, password }, remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': forwardedFor } });
    // Five wrong passwords are still answered with 401; the limit shows on the next attempt.
    for (let i = 0; i < 5; i++) assert.equal((await login('Sai@12345', '203.0.113.50')).statusCode, 401, label);
    const owner = await login(PASSWORD, '198.51.100.60');
    assert.equal(owner.statusCode, perClient ? 200 : 429, `${label}: the owner at another address behind the same proxy`);
    if (perClient) assert.ok(json<ApiAnswer<SignInAnswer>>(owner).data.token);
  }
});
