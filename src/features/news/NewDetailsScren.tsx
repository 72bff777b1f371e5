import { PendingScreen, Screen } from '@/features/shell';

export function NewDetailsScren() {
  return (
    <Screen showProfile={false}>
      <PendingScreen title="Chi tiết tin tức" />
    </Screen>
  );
}
