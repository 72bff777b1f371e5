import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { DATABASE_FILE, openDatabase } from './db';
import { ROLE_LABEL } from './accounts';
import { DEMO_ACCOUNTS } from './seed/demo-accounts';
import { isSeeded, seed } from './seed/seed';
import { loadSettings, type Settings } from './settings';

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

/** Log lines for people: time, level, message (errors with their stack). */
function readableLog(): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) {
        if (!line.trim()) continue;
        try {
          const entry = JSON.parse(line) as { time?: number; level?: number; msg?: string; err?: { stack?: string } };
          const time = new Date(entry.time ?? Date.now()).toISOString().slice(11, 19);
          const extra = entry.err?.stack ? `\n${entry.err.stack}` : '';
          process.stdout.write(`${time} ${LEVELS[entry.level ?? 30] ?? 'INFO'} ${entry.msg ?? ''}${extra}\n`);
        } catch {
          process.stdout.write(`${line}\n`);
        }
      }
      done();
    },
  });
}

export function demoAccountLines(settings: Settings): string[] {
  return [
    `Tài khoản mẫu (mật khẩu: ${settings.demoPassword}):`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.phone}  ${a.name.padEnd(16)} ${ROLE_LABEL[a.role].padEnd(15)} ${a.note}`),
  ];
}

export interface RunningServer {
  app: FastifyInstance;
  address: string;
  close: () => Promise<void>;
}

/** Opens (and on first run seeds) the data folder, then serves API, files and web app on one address. */
export async function startServer(settings: Settings = loadSettings()): Promise<RunningServer> {
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(path.join(settings.dataDir, DATABASE_FILE));
  if (!isSeeded(db)) {
    await seed(db, settings, { pictures: true, log: (message) => console.log(message) });
  }
  if (settings.webDist && !existsSync(path.join(settings.webDist, 'index.html'))) {
    console.warn(`Không tìm thấy bản web tại ${settings.webDist}: chỉ phục vụ API.`);
    settings = { ...settings, webDist: null };
  }
  const app = await buildApp({ settings, db, logger: { level: 'info', stream: readableLog() }, logRequests: settings.logRequests });
  await app.listen({ port: settings.port, host: settings.host });

  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      await app.close();
      db.close();
    })());
  process.once('exit', () => app.moravi.services.streams?.killAllNow());

  console.log(`\nSơn Moravi đang chạy tại ${settings.publicUrl}`);
  console.log(`  API: ${settings.publicUrl}/api   Dữ liệu: ${settings.dataDir}`);
  console.log(settings.webDist ? `  Ứng dụng web: ${settings.webDist}` : '  (không có bản web)');
  console.log(demoAccountLines(settings).join('\n'));
  return { app, address: settings.publicUrl, close };
}

/** Stops cleanly on SIGINT/SIGTERM (database closed, ffmpeg children ended); a second signal forces the exit. */
export function exitOnSignals(server: RunningServer): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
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

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  startServer().then(exitOnSignals, (error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
