import { formatPublishedAt, formatVietnameseDate } from './dates';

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

  // The test process keeps one zone for its whole life, so each device zone
  // gets a process of its own.
  it.each([['America/Los_Angeles', 9], ['UTC', 17], ['Asia/Tokyo', 2]])(
    'reads the same on a device set to %s',
    (zone, localHour) => {
      const { execFileSync } = jest.requireActual<typeof import('node:child_process')>('node:child_process');
      const { join } = jest.requireActual<typeof import('node:path')>('node:path');
      const root = join(__dirname, '..', '..');
      const script = [
        "import { formatVietnameseDate } from './src/core/dates.ts';",
        "const moment = '2025-01-05T17:30:00Z';",
        "process.stdout.write(JSON.stringify([new Date(moment).getHours(), formatVietnameseDate(moment)]));",
      ].join('\n');
      const out = execFileSync(join(root, 'server', 'node_modules', '.bin', 'tsx'), ['-e', script], {
        cwd: root,
        env: { ...process.env, TZ: zone },
      }).toString();
      expect(JSON.parse(out)).toEqual([localHour, 'Thứ hai, 06/01/2025, 00:30']);
    },
  );
});

describe('formatPublishedAt', () => {
  it.each([
    ['2025-03-05 10:00:00', '5 Thg 3, 2025'],
    ['2025-12-31T23:59:00', '31 Thg 12, 2025'],
    ['2026-01-01', '1 Thg 1, 2026'],
  ])('%s reads %s', (input, expected) => {
    expect(formatPublishedAt(input)).toBe(expected);
  });

  it("takes the day of the phone's own zone, unlike the article page", () => {
    const instant = '2025-12-31T17:30:00Z';
    const local = new Date(instant);
    expect(formatPublishedAt(instant)).toBe(`${local.getDate()} Thg ${local.getMonth() + 1}, ${local.getFullYear()}`);
    expect(formatVietnameseDate(instant)).toBe('Thứ năm, 01/01/2026, 00:30');
  });

  it.each([[''], ['not a date'], [null], [undefined], [{}]])('%p gives the empty text', (input) => {
    expect(formatPublishedAt(input)).toBe('');
  });
});
