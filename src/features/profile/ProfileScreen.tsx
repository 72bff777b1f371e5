import { PendingScreen, Screen } from '@/features/shell';

export function ProfileScreen() {
  return (
    <Screen showProfile={false}>
      <PendingScreen title="Tài khoản" />
    </Screen>
  );
}
