import { notificationAccessibleName, notificationStatusText } from '../notificationStatus';

describe('the status line', () => {
  it.each([
    ['unread', null, 'Chưa đọc'],
    ['read, Vietnam time the next day', '2025-01-05T17:30:00.000Z', 'Thứ hai, 06/01/2025, 00:30'],
    ['read a minute before midnight in Vietnam', '2025-01-05T16:59:00Z', 'Chủ nhật, 05/01/2025, 23:59'],
    ['read, given with its own offset', '2025-03-01T00:00:00+07:00', 'Thứ bảy, 01/03/2025, 00:00'],
  ])('%s', (_label, read_at, text) => {
    expect(notificationStatusText({ read_at })).toBe(text);
    expect(notificationStatusText({ read_at })).not.toContain('GMT');
  });
});

describe('the accessible name', () => {
  it.each([
    [{ title: 'Ưu đãi', description: 'Giảm 20%', read_at: null }, 'Ưu đãi, Giảm 20%, Chưa đọc'],
    [{ title: 'Ưu đãi', description: '', read_at: '2025-01-05T17:30:00Z' }, 'Ưu đãi, Thứ hai, 06/01/2025, 00:30'],
    [{ title: '', description: '', read_at: null }, 'Chưa đọc'],
  ])('%o is read as %p', (item, name) => {
    expect(notificationAccessibleName(item)).toBe(name);
  });
});
