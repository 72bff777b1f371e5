import { PendingScreen, Screen } from '@/features/shell';

export function ProductScreen() {
  return (
    <Screen showCart showNotification={false}>
      <PendingScreen title="Sản phẩm" />
    </Screen>
  );
}
