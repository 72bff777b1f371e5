/*
 * Starts the server process: it prepares the data folder, opens the database, seeds it if needed,
 * builds the Fastify app and listens, in that order, since each step uses what the one before left
 * ready. The settings object and the database handle run through all of it, and the start-up
 * report is built from the same two. Whoever receives the running server owns its shutdown through
 * the returned close function. When run as a script, the module starts itself and ties that
 * function to the process signals; when imported, it only offers its functions.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { ADMIN_PATH } from '../../contract/admin';
import { ROLE_LABEL, UserRole } from '../../contract/records';
import type { DB } from './db';
import { errorCode } from './errors';
import { DEMO_ACCOUNTS } from './seed/demo-accounts';
import { isSeeded, seed } from './seed/seed';
import { loadSettings, type Settings } from './settings';
import { openDataFolderDatabase, prepareDataFolder, StartupError, startStepAsync } from './startup';
import { CALLBACK_PATH } from './zalo';

export { loadSettings };

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

/** Log lines for people: time, level, message (errors with their stack). */
function readableLog(): Writable {
  // One chunk may carry several log entries, so it is split at line breaks and each entry is
  // handled by itself; blank pieces are skipped.
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) {
        if (!line.trim()) continue;
        try {
          const entry = JSON.parse(line) as { time?: number; level?: number; msg?: string; err?: { stack?: string } };
          // Characters 11 to 18 of the ISO form are the clock time in UTC:
          // "2024-05-01T08:03:09.123Z" gives "08:03:09".
          const time = new Date(entry.time ?? Date.now()).toISOString().slice(11, 19);
          const extra = entry.err?.stack ? `\n${entry.err.stack}` : '';
          process.stdout.write(`${time} ${LEVELS[entry.level ?? 30] ?? 'INFO'} ${entry.msg ?? ''}${extra}\n`);
        } catch {
          // A line that is not JSON, or whose time makes no valid date, is printed as it came, so
          // nothing logged is lost.
          process.stdout.write(`${line}\n`);
        }
      }
      // Tells the stream that the chunk is done; without it no further chunk would be delivered.
      done();
    },
  });
}

/** The demo accounts that the data folder holds (SEED_DEMO at its first seeding), or that it holds none. */
export function demoAccountLines(settings: Settings, db: DB): string[] {
  // pluck() returns bare phone strings instead of row objects, which is what the set lookup below
  // compares.
  const present = new Set(db.prepare('SELECT phone FROM accounts WHERE is_demo = 1').pluck().all() as string[]);
  const accounts = DEMO_ACCOUNTS.filter((a) => present.has(a.phone));
  if (!accounts.length) return ['  Tài khoản mẫu: không có (dữ liệu được tạo với SEED_DEMO=0)'];
  // In production the password stays out of the log: whoever runs the server has set it.
  const password = settings.production ? 'giá trị của DEMO_PASSWORD' : settings.demoPassword;
  return [
    `Tài khoản mẫu (mật khẩu: ${password}):`,
    ...accounts.map((a) => `  ${a.phone}  ${a.name.padEnd(16)} ${ROLE_LABEL[a.role].padEnd(15)} ${a.note}`),
  ];
}

/** Where the operators' console is, and who signs in to it (the demo administrator, when there is one). */
export function consoleLines(settings: Settings, db: DB): string[] {
  const address = `${settings.publicUrl}${ADMIN_PATH}`;
  const built = existsSync(path.join(settings.adminDist, 'index.html'));
  const lines = [`  Trang quản trị: ${address}${built ? '' : ` (chưa dựng: không có ${path.join(settings.adminDist, 'index.html')})`}`];
  const demoAdmin = DEMO_ACCOUNTS.find((a) => a.role === UserRole.ADMIN);
  // A deactivated demo administrator is not announced, because the sign-in details are printed
  // only for a row that is still active.
  const present = demoAdmin && db.prepare('SELECT 1 FROM accounts WHERE phone = ? AND is_demo = 1 AND deactivated_at IS NULL').get(demoAdmin.phone);
  if (demoAdmin && present) {
    const password = settings.production ? 'giá trị của DEMO_PASSWORD' : settings.demoPassword;
    lines.push(`  Quản trị viên mẫu: số điện thoại ${demoAdmin.phone}, mật khẩu ${password}`);
  }
  return lines;
}

export interface RunningServer {
  app: FastifyInstance;
  address: string;
  close: () => Promise<void>;
}

/** What the server says at start about the Zalo sign-in it offers. */
export function zaloModeLine(settings: Settings): string {
  if (settings.zalo) {
    return `  Đăng nhập Zalo: Zalo thật (ứng dụng ${settings.zalo.appId}), địa chỉ quay lại ${settings.publicUrl}${CALLBACK_PATH}`;
  }
  if (settings.zaloStandIn) {
    return settings.production
      ? '  Đăng nhập Zalo: TRANG MÔ PHỎNG đang bật trong production (ZALO_STAND_IN=1): ai cũng đăng nhập được bằng tài khoản mẫu'
      : '  Đăng nhập Zalo: trang mô phỏng (chọn một tài khoản mẫu)';
  }
  return '  Đăng nhập Zalo: tắt (chưa cấu hình Zalo; các yêu cầu Zalo trả về 503)';
}

/**
 * Opens (and on first run seeds) the data folder, then serves API, files and web app on one address.
 * A data folder it cannot use ends the start with one StartupError line.
 */
export async function startServer(settings: Settings = loadSettings()): Promise<RunningServer> {
  prepareDataFolder(settings.dataDir);
  const db = openDataFolderDatabase(settings.dataDir, settings.databaseUrl);
  let app: FastifyInstance;
  try {
    if (!isSeeded(db)) {
      if (!settings.seedDemo) console.log('Tạo dữ liệu mẫu không có tài khoản mẫu (SEED_DEMO=0)');
      await startStepAsync(settings.dataDir, () => seed(db, settings, { pictures: true, log: (message) => console.log(message) }));
    }
    if (settings.webDist && !existsSync(path.join(settings.webDist, 'index.html'))) {
      console.warn(`Không tìm thấy bản web tại ${settings.webDist}: chỉ phục vụ API.`);
      // Replaces only the local settings with a copy, so the caller's object stays unchanged while
      // the app and the report below both see that there is no web build.
      settings = { ...settings, webDist: null };
    }
    app = await startStepAsync(settings.dataDir, () =>
      buildApp({ settings, db, logger: { level: 'info', stream: readableLog() }, logRequests: settings.logRequests }),
    );
  } catch (error) {
    // No server object has been returned yet, so the database handle must be released here before
    // the error goes on.
    db.close();
    throw error;
  }
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The app closes before the database, so that requests still finishing keep an open handle.
    await app.close();
    db.close();
    const code = errorCode(error);
    if (code === 'EADDRINUSE') {
      throw new StartupError(`${settings.host}:${settings.port}`, 'cổng đang được một chương trình khác dùng', 'Hãy dừng chương trình đó hoặc đặt PORT khác');
    }
    if (code === 'EACCES') {
      throw new StartupError(`${settings.host}:${settings.port}`, 'không được phép mở cổng này', 'Hãy đặt PORT từ 1024 trở lên');
    }
    if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EADDRNOTAVAIL') {
      throw new StartupError(`HOST="${settings.host}"`, 'máy này không có địa chỉ đó', 'Hãy đặt HOST là một địa chỉ của máy này (localhost, 0.0.0.0 hoặc địa chỉ LAN của nó)');
    }
    throw error;
  }

  // Holds the one shutdown promise: a second call gets the same promise, and the same failure if
  // there was one, instead of closing twice.
  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      await app.close();
      db.close();
    })());

  console.log(`\nSơn Moravi đang chạy tại ${settings.publicUrl}`);
  console.log(`  API: ${settings.publicUrl}/api   Dữ liệu: ${settings.dataDir}`);
  console.log(settings.webDist ? `  Ứng dụng web: ${settings.webDist}` : '  (không có bản web)');
  console.log(consoleLines(settings, db).join('\n'));
  console.log(zaloModeLine(settings));
  console.log(demoAccountLines(settings, db).join('\n'));
  return { app, address: settings.publicUrl, close };
}

/** Stops cleanly on SIGINT/SIGTERM (database closed, ffmpeg children ended); a second signal forces the exit. */
export function exitOnSignals(server: RunningServer): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // Both signals share this flag, so SIGTERM after SIGINT also counts as the second and exits
    // with code 1 without waiting for the close.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`\n${signal}: đang dừng máy chủ...`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script Node was given. The path is turned into a file URL
// because import.meta.url is one, with a space written as %20, for example.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  startServer().then(exitOnSignals, (error: unknown) => {
    console.error(error instanceof StartupError ? error.message : error);
    process.exit(1);
  });
}
