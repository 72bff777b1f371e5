/*
 * Checks the conversion between the server's timestamps and the zone-less text of a datetime
 * input, and the text shown in lists, with Vietnam at UTC+7.
 */
import { formatVietnamTime, fromVietnamInput, toVietnamInput } from '../time';

describe('Vietnam time in the console', () => {
  test.each([
    // What the server sends → what the datetime input shows, whatever the browser's zone.
    ['2025-03-05T14:30:00+07:00', '2025-03-05T14:30'],
    ['2025-03-05T17:30:00Z', '2025-03-06T00:30'],
    ['2025-12-31T23:59:00+07:00', '2025-12-31T23:59'],
    [Date.UTC(2025, 0, 1, 16, 59), '2025-01-01T23:59'],
    ['', ''],
    [null, ''],
    ['not a time', ''],
  ])('%p is shown as %p', (value, shown) => {
    // 17:30Z plus seven hours is 00:30 on the next day, so the date changes too. Milliseconds are
    // accepted as well as text, and an unreadable value gives an empty input.
    expect(toVietnamInput(value)).toBe(shown);
  });

  test('an entered time is sent with Vietnam\'s offset and reads back the same', () => {
    expect(fromVietnamInput('2025-03-06T00:30')).toBe('2025-03-06T00:30:00+07:00');
    expect(new Date(fromVietnamInput('2025-03-06T00:30')!).toISOString()).toBe('2025-03-05T17:30:00.000Z');
    expect(toVietnamInput(fromVietnamInput('2025-07-01T08:05'))).toBe('2025-07-01T08:05');
  });

  // '2025-13-45T99:99' has the right shape but names no real moment, so matching the pattern is
  // not enough.
  test.each(['', '2025-03-06', '2025-13-45T99:99', 42, null])('%p is no time', (value) => {
    expect(fromVietnamInput(value)).toBeNull();
  });

  test('lists show the day and the hour in Vietnam', () => {
    expect(formatVietnamTime('2025-03-05T17:30:00Z')).toBe('00:30 06/03/2025');
    expect(formatVietnamTime(undefined)).toBe('');
  });
});
