import { formatVietnameseDate } from './dates';

describe('formatVietnameseDate', () => {
  it.each([
    // A Sunday evening in UTC is already Monday in Vietnam.
    ['2025-01-05T17:30:00Z', 'Thứ hai, 06/01/2025, 00:30'],
    ['2025-01-05T17:30:00+00:00', 'Thứ hai, 06/01/2025, 00:30'],
    ['2025-01-05T09:15:00Z', 'Chủ nhật, 05/01/2025, 16:15'],
    ['2025-01-07T03:00:00Z', 'Thứ ba, 07/01/2025, 10:00'],
    ['2025-01-08T03:00:00Z', 'Thứ tư, 08/01/2025, 10:00'],
    ['2025-01-09T03:00:00Z', 'Thứ năm, 09/01/2025, 10:00'],
    ['2025-01-10T03:00:00Z', 'Thứ sáu, 10/01/2025, 10:00'],
    ['2025-01-11T03:00:00Z', 'Thứ bảy, 11/01/2025, 10:00'],
    ['2025-01-11T16:59:00Z', 'Thứ bảy, 11/01/2025, 23:59'],
  ])('%s → %s', (input, expected) => {
    expect(formatVietnameseDate(input)).toBe(expected);
  });

  it.each([[''], ['not a date'], [null], [undefined], [{}], [[]]])('%p gives the empty text', (input) => {
    expect(formatVietnameseDate(input)).toBe('');
  });

  it.each([['America/Los_Angeles'], ['UTC'], ['Asia/Tokyo']])('reads the same on a device set to %s', (zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(new Date('2025-01-05T17:30:00Z').getHours()).not.toBe(0);
      expect(formatVietnameseDate('2025-01-05T17:30:00Z')).toBe('Thứ hai, 06/01/2025, 00:30');
    } finally {
      process.env.TZ = before;
    }
  });
});
