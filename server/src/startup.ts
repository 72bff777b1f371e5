import { closeSync, mkdirSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE, getMeta, openDatabase, openPostgres, type DB } from './db';
import { errorCode, StartupError } from './errors';

export { StartupError };

const FREE_SPACE = 'Hãy giải phóng dung lượng ổ đĩa rồi khởi động lại';
const WRITABLE = 'Hãy cấp quyền ghi cho thư mục này (hoặc đặt DATA_DIR là một thư mục ghi được) rồi khởi động lại';
const RESTORE = 'Hãy khôi phục tệp từ bản sao lưu, hoặc chuyển nó đi nơi khác để máy chủ tạo dữ liệu mẫu mới';

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Failures of the file system or of SQLite that an operator can act on, in their words. */
function explain(target: string, error: unknown): StartupError | null {
  const code = errorCode(error);
  switch (code) {
    case 'ENOSPC':
    case 'EDQUOT':
    case 'SQLITE_FULL':
      return new StartupError(target, `ổ đĩa đã đầy (${textOf(error)})`, FREE_SPACE);
    case 'EROFS':
    case 'EACCES':
    case 'EPERM':
    case 'SQLITE_READONLY':
    case 'SQLITE_CANTOPEN':
      return new StartupError(target, `không ghi được (${textOf(error)})`, WRITABLE);
    case 'ENOTDIR':
    case 'EEXIST':
      return new StartupError(target, 'một phần của đường dẫn là tệp, không phải thư mục', 'Hãy đặt DATA_DIR là một thư mục');
    case 'SQLITE_NOTADB':
      return new StartupError(target, `tệp không phải là cơ sở dữ liệu SQLite (${textOf(error)})`, RESTORE);
  }
  if (code.startsWith('SQLITE_CORRUPT')) return new StartupError(target, `cơ sở dữ liệu bị hỏng (${textOf(error)})`, RESTORE);
  if (code.startsWith('SQLITE_IOERR')) return new StartupError(target, `lỗi đọc ghi ổ đĩa (${textOf(error)})`, 'Hãy kiểm tra ổ đĩa rồi khởi động lại');
  return null;
}

/** Runs a step of the start; a failure that `explain` knows becomes its one-line StartupError. */
export function startStep<T>(target: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw explain(target, error) ?? error;
  }
}

/** The same for a step that waits (seeding writes pictures and rows). */
export async function startStepAsync<T>(target: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw explain(target, error) ?? error;
  }
}

/** DATA_DIR exists (or is made), is a folder, and takes a write: before anything is opened in it. */
export function prepareDataFolder(dataDir: string): void {
  let stat;
  try {
    stat = statSync(dataDir);
  } catch {
    stat = null;
  }
  if (stat && !stat.isDirectory()) {
    throw new StartupError(dataDir, 'DATA_DIR là một tệp, không phải thư mục', 'Hãy đặt DATA_DIR là một thư mục (hoặc chuyển tệp này đi nơi khác)');
  }
  startStep(dataDir, () => {
    mkdirSync(dataDir, { recursive: true });
    const probe = path.join(dataDir, `.write-check-${process.pid}`);
    try {
      const fd = openSync(probe, 'w');
      try {
        writeSync(fd, Buffer.alloc(4096));
      } finally {
        closeSync(fd);
      }
    } finally {
      rmSync(probe, { force: true });
    }
  });
}

/**
 * Opens the data folder's database and checks it through. A zero-length file is refused: it is what a
 * write cut short leaves, and opening it would quietly seed a new catalogue over the loss.
 */
export function openDataFolderDatabase(dataDir: string, databaseUrl: string | null = null): DB {
  if (databaseUrl) {
    try {
      return openPostgres(databaseUrl);
    } catch (error) {
      // The address is not repeated: it may hold the password.
      throw new StartupError('DATABASE_URL', `không dùng được cơ sở dữ liệu PostgreSQL (${textOf(error)})`, 'Hãy kiểm tra DATABASE_URL, máy chủ PostgreSQL và quyền của người dùng rồi khởi động lại');
    }
  }
  const file = path.join(dataDir, DATABASE_FILE);
  let size: number | null = null;
  try {
    size = statSync(file).size;
  } catch {
    size = null;
  }
  if (size === 0) {
    throw new StartupError(file, 'tệp cơ sở dữ liệu rỗng (0 byte), có thể do lần ghi trước bị ngắt', RESTORE);
  }
  const db = startStep(file, () => openDatabase(file));
  try {
    const problems = startStep(file, () => db.prepare('PRAGMA quick_check').pluck().all() as string[]);
    if (problems.length !== 1 || problems[0] !== 'ok') {
      throw new StartupError(file, `cơ sở dữ liệu bị hỏng (${problems.slice(0, 2).join('; ')})`, RESTORE);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * The data folder of a server that has run (for the commands that act on it): it must exist and hold a
 * seeded database. Anything else is one StartupError line.
 */
export function openSeededDataFolder(dataDir: string, databaseUrl: string | null = null): DB {
  const remedy = 'Hãy đặt DATA_DIR (hoặc --data-dir) là thư mục dữ liệu của máy chủ, hoặc khởi động máy chủ một lần để tạo nó';
  let stat;
  try {
    stat = statSync(dataDir);
  } catch {
    throw new StartupError(dataDir, 'thư mục dữ liệu không tồn tại', remedy);
  }
  if (!stat.isDirectory()) throw new StartupError(dataDir, 'DATA_DIR là một tệp, không phải thư mục', remedy);
  if (databaseUrl) return seededOnly(openDataFolderDatabase(dataDir, databaseUrl), 'DATABASE_URL', remedy);
  const file = path.join(dataDir, DATABASE_FILE);
  let size: number | null;
  try {
    size = statSync(file).size;
  } catch {
    size = null;
  }
  if (size === null) throw new StartupError(dataDir, `thư mục chưa có cơ sở dữ liệu (${DATABASE_FILE})`, remedy);
  return seededOnly(openDataFolderDatabase(dataDir), file, remedy);
}

function seededOnly(db: DB, target: string, remedy: string): DB {
  if (getMeta(db, 'seeded_at') === undefined) {
    db.close();
    throw new StartupError(target, 'cơ sở dữ liệu chưa có dữ liệu', remedy);
  }
  return db;
}
