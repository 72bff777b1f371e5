import { PendingScreen } from '@/features/shell/PendingScreen';

export function NewDetailsScren() {
  return <PendingScreen title="Chi tiết tin tức" />;
}
