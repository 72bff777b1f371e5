import { PendingScreen, Screen } from '@/features/shell';

export function TakePictureScreen() {
  return (
    <Screen header={false}>
      <PendingScreen title="Chụp ảnh đại diện" />
    </Screen>
  );
}
