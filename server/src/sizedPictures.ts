import { stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { PICTURE_WIDTHS, SIZED_PICTURE_FILE, type PictureWidth } from '../../contract/pictures';

/** A picture cut to a width, ready to send. */
export interface SizedPicture {
  bytes: Buffer;
  type: 'image/webp' | 'image/png' | 'image/jpeg';
  /** Names the original's version, the width and the format: a new original gets a new tag. */
  etag: string;
}

/** The format a picture is sent in: WebP to a browser that takes it, the original's own otherwise. */
export type PictureFormat = 'webp' | 'original';

/** Stored originals are at most 2000 px a side; nothing larger is decoded here. */
const MAX_INPUT_PIXELS = 40_000_000;
/** What the cut pictures may hold in memory together; the least recently sent go first. */
const CACHE_BYTES = 48 * 1024 * 1024;

/** The width a query names, written as the app writes it, or null. */
export function pictureWidthOf(value: unknown): PictureWidth | null {
  return PICTURE_WIDTHS.find((width) => String(width) === value) ?? null;
}

/** WebP when the browser's Accept header names it (every current browser does for pictures). */
export function pictureFormatFor(accept: string | undefined): PictureFormat {
  return /(^|[\s,])image\/webp($|[\s,;])/i.test(accept ?? '') ? 'webp' : 'original';
}

/**
 * The file under `root` that `relative` (a decoded URL path below a prefix) names, or null when it
 * leaves the folder, names a hidden file or is no picture the server cuts.
 */
export function pictureFileUnder(root: string, relative: string): string | null {
  if (relative.includes('\0') || !SIZED_PICTURE_FILE.test(relative)) return null;
  const full = path.resolve(root, `.${path.posix.sep}${relative}`);
  const inside = path.relative(root, full);
  if (!inside || inside.startsWith('..') || path.isAbsolute(inside)) return null;
  if (inside.split(path.sep).some((part) => part.startsWith('.'))) return null;
  return full;
}

/**
 * Pictures cut to one of the allowed widths, never enlarged, kept in memory by file, version, width
 * and format. Two asks for the same cut share one piece of work.
 */
export class SizedPictures {
  private readonly done = new Map<string, SizedPicture>();
  private readonly pending = new Map<string, Promise<SizedPicture | null>>();
  private held = 0;

  /** The picture at `file` cut to `width`, or null when there is no such file or it is no picture. */
  async get(file: string, width: PictureWidth, format: PictureFormat): Promise<SizedPicture | null> {
    let info;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const version = `${Math.round(info.mtimeMs).toString(36)}-${info.size.toString(36)}`;
    const key = `${file}\n${version}\n${width}\n${format}`;
    const kept = this.done.get(key);
    if (kept) {
      // Most recently sent last.
      this.done.delete(key);
      this.done.set(key, kept);
      return kept;
    }
    const running = this.pending.get(key);
    if (running) return running;
    const work = cut(file, width, format, `"${version}-${width}-${format}"`).then((picture) => {
      if (picture) this.keep(key, picture);
      return picture;
    });
    this.pending.set(key, work);
    try {
      return await work;
    } finally {
      this.pending.delete(key);
    }
  }

  private keep(key: string, picture: SizedPicture): void {
    if (picture.bytes.length > CACHE_BYTES / 8) return;
    this.done.set(key, picture);
    this.held += picture.bytes.length;
    for (const [oldest, old] of this.done) {
      if (this.held <= CACHE_BYTES) break;
      this.done.delete(oldest);
      this.held -= old.bytes.length;
    }
  }
}

async function cut(file: string, width: PictureWidth, format: PictureFormat, etag: string): Promise<SizedPicture | null> {
  try {
    const image = sharp(file, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' }).resize({ width, withoutEnlargement: true });
    if (format === 'webp') return { bytes: await image.webp({ quality: 80, effort: 4 }).toBuffer(), type: 'image/webp', etag };
    if (/\.png$/i.test(file)) return { bytes: await image.png({ compressionLevel: 9 }).toBuffer(), type: 'image/png', etag };
    return { bytes: await image.jpeg({ quality: 82, mozjpeg: true }).toBuffer(), type: 'image/jpeg', etag };
  } catch {
    // A file that is not the picture its name claims: the plain route sends it as it is.
    return null;
  }
}
