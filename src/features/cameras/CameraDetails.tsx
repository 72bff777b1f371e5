import { PendingScreen } from '@/features/shell/PendingScreen';

export function CameraDetails() {
  return <PendingScreen title="Camera trực tiếp" />;
}
