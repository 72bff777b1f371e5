import { PendingScreen } from '@/features/shell/PendingScreen';

export function CameraScreen() {
  return <PendingScreen title="Showroom" />;
}
