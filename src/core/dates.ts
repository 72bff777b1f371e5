import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/vi';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Every date the app shows is in Vietnam's time, whatever the device's own zone. */
export const VIETNAM_TIME_ZONE = 'Asia/Ho_Chi_Minh';

/** Shown after a long date wherever the zone must be named. */
export const VIETNAM_ZONE_SUFFIX = ' (GMT+7)';

/**
 * "Thứ hai, 06/01/2025, 00:30": the weekday in Vietnamese with a capital
 * first letter, then the date and the 24-hour time in Vietnam's time. A value
 * the date library cannot read gives the empty text.
 */
export function formatVietnameseDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return '';
  const parsed = dayjs(value);
  if (!parsed.isValid()) return '';
  const text = parsed.tz(VIETNAM_TIME_ZONE).locale('vi').format('dddd, DD/MM/YYYY, HH:mm');
  const first = text.charAt(0);
  return first === 't' || first === 'c' ? first.toUpperCase() + text.slice(1) : text;
}
