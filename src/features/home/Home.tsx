import { PendingScreen } from '@/features/shell/PendingScreen';

export function Home() {
  return <PendingScreen title="Trang chủ" />;
}
