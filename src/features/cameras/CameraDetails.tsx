import { PendingScreen, Screen } from '@/features/shell';

export function CameraDetails() {
  return (
    <Screen showProfile={false}>
      <PendingScreen title="Camera trực tiếp" />
    </Screen>
  );
}
