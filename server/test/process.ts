import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { DATABASE_FILE, openDatabase } from '../src/db';
import { seed } from '../src/seed/seed';
import { SERVER_ROOT } from '../src/settings';
import { testSettings } from './helper';

/** Whether this test run may make mount namespaces (a read-only or full data folder needs one). */
export const canMount = process.getuid?.() === 0 && process.platform === 'linux';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A data folder holding a seeded database (without pictures), as a first start would leave it. */
export async function seedDataFolder(dataDir: string): Promise<void> {
  const db = openDatabase(path.join(dataDir, DATABASE_FILE));
  await seed(db, testSettings(dataDir), { pictures: false });
  db.close();
}

export interface ServerProcess {
  child: ChildProcess;
  output: () => { stdout: string; stderr: string };
  /** Exit code (or signal name) once the process has ended. */
  exited: Promise<number | string>;
  /** Resolves when the output shows the server listening; rejects when it exits first. */
  listening: Promise<void>;
}

/**
 * The server's own start (`tsx src/main.ts`) as a child process. `setup` is a shell snippet run first,
 * inside a mount namespace of its own (mounts made there vanish with the process).
 */
export function startServerProcess(t: TestContext, env: Record<string, string>, setup?: string): ServerProcess {
  const node = [process.execPath, '--import', 'tsx', 'src/main.ts'];
  const fullEnv = { ...process.env, NODE_ENV: 'test', LOG_REQUESTS: '0', HOST: '127.0.0.1', ...env };
  const child = setup
    ? spawn('unshare', ['-m', 'sh', '-c', `set -e; ${setup}; exec "$@"`, 'sh', ...node], { cwd: SERVER_ROOT, env: fullEnv })
    : spawn(node[0]!, node.slice(1), { cwd: SERVER_ROOT, env: fullEnv });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)));
  const listening = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${stdout}\n${stderr}`)), 60_000);
    child.stdout?.on('data', () => {
      if (stdout.includes('đang chạy tại')) {
        clearTimeout(timer);
        resolve();
      }
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`exited (${code}) before listening:\n${stdout}\n${stderr}`));
    });
  });
  listening.catch(() => undefined);
  t.after(async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
      await exited;
    }
  });
  return { child, output: () => ({ stdout, stderr }), exited, listening };
}

/** Child processes of `pid` (Linux), by their command name. */
export function childProcesses(pid: number, name: string): number[] {
  const tasks = path.join('/proc', String(pid), 'task');
  if (!existsSync(tasks)) return [];
  const children: number[] = [];
  for (const task of readdirSync(tasks)) {
    try {
      const listed = readFileSync(path.join(tasks, task, 'children'), 'utf8').trim();
      for (const child of listed ? listed.split(/\s+/).map(Number) : []) {
        if (readFileSync(`/proc/${child}/comm`, 'utf8').trim() === name) children.push(child);
      }
    } catch {
      // the task or the child ended meanwhile
    }
  }
  return children;
}

/** A process that has ended (gone, or a zombie nobody has reaped yet). */
export function hasEnded(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
}

export async function waitUntil(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}
