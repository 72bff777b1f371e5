import { PendingScreen } from '@/features/shell/PendingScreen';

export function WelcomeScreen() {
  return <PendingScreen title="Đăng nhập" />;
}
