import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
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
