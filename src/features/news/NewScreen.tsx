import { PendingScreen, Screen } from '@/features/shell';

export function NewScreen() {
  return (
    <Screen>
      <PendingScreen title="Tin tức" />
    </Screen>
  );
}
