import { PendingScreen, Screen } from '@/features/shell';

export function ProductDetail() {
  return (
    <Screen showProfile={false}>
      <PendingScreen title="Chi tiết sản phẩm" />
    </Screen>
  );
}
