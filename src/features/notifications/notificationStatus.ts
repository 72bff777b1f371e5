import type { NotificationRecord } from '@contract/records';
import { formatVietnameseDate } from '@/core/dates';

export const UNREAD_TEXT = 'Chưa đọc';

export const isUnread = (item: Pick<NotificationRecord, 'read_at'>) => item.read_at === null;

/** "Chưa đọc" while unread, otherwise the moment it was read, in Vietnam time. */
export function notificationStatusText(item: Pick<NotificationRecord, 'read_at'>): string {
  return isUnread(item) ? UNREAD_TEXT : formatVietnameseDate(item.read_at);
}

/** What a screen reader says for an item: its title, its description, its status. */
export function notificationAccessibleName(item: Pick<NotificationRecord, 'title' | 'description' | 'read_at'>): string {
  return [item.title, item.description, notificationStatusText(item)].filter((part) => part.trim() !== '').join(', ');
}
