import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_ROOT } from '../settings';
import * as pictures from './pictures';

export type PictureKind = keyof typeof pictures;

/** One picture to draw: which drawing, with which arguments, into which file of the data folder. */
export interface PictureJob {
  file: string;
  kind: PictureKind;
  args: unknown[];
}

export function pictureJob<K extends PictureKind>(file: string, kind: K, ...args: Parameters<(typeof pictures)[K]>): PictureJob {
  return { file, kind, args };
}

export function drawPicture(dataDir: string, job: PictureJob): void {
  const draw = pictures[job.kind] as (...args: unknown[]) => Buffer;
  const full = path.join(dataDir, job.file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, draw(...job.args));
}

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'worker.ts');

function runWorker(dataDir: string, jobs: PictureJob[]): Promise<void> {
  return new Promise((resolve) => {
    // Its failures are not printed: whatever it leaves undrawn is drawn here, where a failure (a full
    // disk) is reported once.
    const child = spawn(process.execPath, ['--import', 'tsx', WORKER], { cwd: SERVER_ROOT, stdio: ['pipe', 'ignore', 'ignore'] });
    child.once('error', () => resolve());
    child.once('exit', () => resolve());
    child.stdin.on('error', () => undefined);
    child.stdin.end(JSON.stringify({ dataDir, jobs }));
  });
}

/**
 * Draws the pictures that are not there yet. Drawing is plain arithmetic, so a large set is shared
 * among a few child processes; whatever they did not manage is drawn here.
 */
export async function drawPictures(dataDir: string, jobs: PictureJob[]): Promise<void> {
  const missing = jobs.filter((job) => !existsSync(path.join(dataDir, job.file)));
  const workers = Math.min(6, Math.max(1, availableParallelism() - 1));
  if (missing.length >= 24 && workers > 1) {
    const shares = Array.from({ length: workers }, (_, w) => missing.filter((_, i) => i % workers === w));
    await Promise.all(shares.map((share) => runWorker(dataDir, share)));
  }
  for (const job of missing) if (!existsSync(path.join(dataDir, job.file))) drawPicture(dataDir, job);
}
