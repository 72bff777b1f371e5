import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fieldError } from './errors';

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** The picture kind by its first bytes; the declared name and type are not trusted. */
export function imageKind(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

/** Stores an avatar under the data folder; answers its path relative to that folder. */
export function storeAvatar(dataDir: string, accountId: number, bytes: Buffer): string {
  const kind = imageKind(bytes);
  if (!kind) throw fieldError('file', 'Ảnh đại diện phải là ảnh JPEG hoặc PNG');
  const relative = path.posix.join('uploads', 'avatars', `${accountId}-${randomBytes(12).toString('hex')}.${kind}`);
  const full = path.join(dataDir, relative);
  mkdirSync(path.dirname(full), { recursive: true });
  try {
    writeFileSync(full, bytes);
  } catch (error) {
    rmSync(full, { force: true }); // a full disk leaves half a file behind
    throw error;
  }
  return relative;
}

/**
 * Watches a multipart body go by and tells afterwards whether it reached its closing boundary. The
 * parser answers "no part" both for a body without parts and for one cut short before its first part;
 * only the second is a malformed upload.
 */
export function watchMultipartEnd(raw: IncomingMessage): () => boolean {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(raw.headers['content-type'] ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return () => false;
  const close = Buffer.from(`--${boundary}--`);
  let tail = Buffer.alloc(0);
  raw.on('data', (chunk: Buffer) => {
    tail = Buffer.concat([tail, chunk]);
    if (tail.length > close.length + 256) tail = tail.subarray(tail.length - close.length - 256);
  });
  return () => tail.includes(close);
}

/** Reads what is left of a body (the parser stops after the last part it takes) up to its end. */
export function bodyEnd(raw: IncomingMessage): Promise<void> {
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    raw.once('end', resolve).once('close', resolve).once('error', resolve);
    raw.resume();
  });
}
