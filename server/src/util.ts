import { createHash, randomBytes } from 'node:crypto';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A bearer-grade secret: 32 random bytes as 64 hex digits. */
export function randomToken(): string {
  return randomBytes(32).toString('hex');
}

const VN_OFFSET_MS = 7 * 60 * 60 * 1000;

/** Date-time text in Vietnam's time zone with its offset, e.g. "2025-03-05T14:30:00+07:00". */
export function isoVietnam(ms: number): string {
  const shifted = new Date(ms + VN_OFFSET_MS).toISOString();
  return `${shifted.slice(0, 19)}+07:00`;
}

/** Lower case without Vietnamese diacritics, for searching: "Sơn Đỏ" -> "son do". */
export function fold(text: string): string {
  return text
    // Control characters count as spaces: a NUL would otherwise cut the full-text query short.
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function pageMeta(page: number, perPage: number, total: number) {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}
