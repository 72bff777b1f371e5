import { PendingScreen } from '@/features/shell/PendingScreen';

export function NotificationScreen() {
  return <PendingScreen title="Thông báo" />;
}
