import dayjs from 'dayjs';
import { useSyncExternalStore } from 'react';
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

/** The phone's own time zone, as `formatPublishedAt` takes it. */
export const DEVICE_TIME_ZONE = '';

const unchanging = () => () => undefined;

/**
 * The zone to draw dates of the phone's own zone in: the phone's. A page drawn
 * ahead (by the build or by the server) cannot know the phone's zone and draws
 * them in Vietnam's; the browser's first frame over such a page, taking over its
 * elements, draws them in that zone too, then at once in the phone's own.
 */
export function useDeviceTimeZone(): string {
  return useSyncExternalStore(
    unchanging,
    () => DEVICE_TIME_ZONE,
    () => VIETNAM_TIME_ZONE,
  );
}

/**
 * "5 Thg 3, 2025": the day and month without leading zeros and the year, in
 * the phone's own time zone (or in `zone`, see `useDeviceTimeZone`). A value
 * the date library cannot read gives the empty text.
 */
export function formatPublishedAt(value: unknown, zone: string = DEVICE_TIME_ZONE): string {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return '';
  const parsed = dayjs(value);
  if (!parsed.isValid()) return '';
  return (zone === DEVICE_TIME_ZONE ? parsed : parsed.tz(zone)).format('D [Thg] M, YYYY');
}
