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

/**
 * The key under which a client address is counted (failed sign-ins, open connections): an IPv4
 * address as it is, an IPv6 address by its /64 network, which one subscriber usually holds whole.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.split('%')[0]!.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}
