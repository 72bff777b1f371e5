import { PendingScreen, Screen } from '@/features/shell';

export function NotificationScreen() {
  return (
    <Screen showProfile={false} showNotification={false}>
      <PendingScreen title="Thông báo" />
    </Screen>
  );
}
