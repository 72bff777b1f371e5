import { PendingScreen } from '@/features/shell/PendingScreen';

export function NewScreen() {
  return <PendingScreen title="Tin tức" />;
}
