import { PendingScreen } from '@/features/shell/PendingScreen';

export function ProductDetail() {
  return <PendingScreen title="Chi tiết sản phẩm" />;
}
