import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { AppError, MESSAGES, fieldError } from './errors';

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/** The largest picture an operator may upload, and the longest side it is stored with. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 2000;
/** Pictures whose header claims more pixels than this are refused before they are decoded. */
const MAX_PICTURE_PIXELS = 40_000_000;

// Every upload is a new picture: nothing to gain from libvips' cache of operations.
sharp.cache(false);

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
  writeWhole(path.join(dataDir, relative), bytes);
  return relative;
}

/**
 * The bytes of the one file of a multipart upload, sent in the field `file`: the body must reach its
 * closing boundary (a cut upload is 400), and a file over `maxBytes` is 413.
 */
export async function readUpload(request: FastifyRequest, maxBytes: number, missing: string): Promise<Buffer> {
  const pending = request.file({ limits: { fileSize: maxBytes, files: 1 } });
  const reachedEnd = watchMultipartEnd(request.raw);
  const part = await pending;
  if (!part && !reachedEnd()) throw new AppError(400, MESSAGES.badUpload);
  if (!part || part.fieldname !== 'file') {
    part?.file.resume();
    throw fieldError('file', missing);
  }
  const bytes = await part.toBuffer();
  // The file may be whole while the body is cut before its closing boundary.
  await bodyEnd(request.raw);
  if (!reachedEnd()) throw new AppError(400, MESSAGES.badUpload);
  return bytes;
}

/**
 * Stores a picture that an operator uploaded, made anew from its pixels: JPEG stays JPEG and PNG stays
 * PNG, turned upright by its orientation tag, no side longer than MAX_PICTURE_SIDE, and nothing else of
 * the file kept (no EXIF, GPS position, comments, colour profile or trailing bytes). Answers its path
 * relative to the media folder.
 */
export async function storePicture(mediaDir: string, bytes: Buffer): Promise<string> {
  const kind = imageKind(bytes);
  if (!kind) throw fieldError('file', 'Ảnh phải là ảnh JPEG hoặc PNG');
  let encoded: Buffer;
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: MAX_PICTURE_SIDE, height: MAX_PICTURE_SIDE, fit: 'inside', withoutEnlargement: true });
    encoded = kind === 'jpg' ? await image.jpeg({ quality: 85, mozjpeg: true }).toBuffer() : await image.png({ compressionLevel: 9 }).toBuffer();
  } catch {
    throw fieldError('file', 'Không đọc được ảnh: tệp bị hỏng hoặc có quá nhiều điểm ảnh');
  }
  const relative = path.posix.join('uploads', 'pictures', `${randomBytes(16).toString('hex')}.${kind}`);
  writeWhole(path.join(mediaDir, relative), encoded);
  return relative;
}

/** Writes a new file; a full disk leaves no half of it behind. */
function writeWhole(full: string, bytes: Buffer): void {
  mkdirSync(path.dirname(full), { recursive: true });
  try {
    writeFileSync(full, bytes);
  } catch (error) {
    rmSync(full, { force: true });
    throw error;
  }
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
