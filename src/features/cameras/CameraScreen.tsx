import { PendingScreen, Screen } from '@/features/shell';

export function CameraScreen() {
  return (
    <Screen>
      <PendingScreen title="Showroom" />
    </Screen>
  );
}
