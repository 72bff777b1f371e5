import { PendingScreen } from '@/features/shell/PendingScreen';

export function ReferralCodeScreen() {
  return <PendingScreen title="Mã giới thiệu" />;
}
