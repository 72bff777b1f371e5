import { PendingScreen } from '@/features/shell/PendingScreen';

export function ProductScreen() {
  return <PendingScreen title="Sản phẩm" />;
}
