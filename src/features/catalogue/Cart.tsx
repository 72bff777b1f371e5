import { PendingScreen } from '@/features/shell/PendingScreen';

export function Cart() {
  return <PendingScreen title="Giỏ hàng" />;
}
