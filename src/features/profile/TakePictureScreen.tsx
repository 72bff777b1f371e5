import { PendingScreen } from '@/features/shell/PendingScreen';

export function TakePictureScreen() {
  return <PendingScreen title="Chụp ảnh đại diện" />;
}
