import { PendingScreen, Screen } from '@/features/shell';

export function Home() {
  return (
    <Screen>
      <PendingScreen title="Trang chủ" />
    </Screen>
  );
}
