import { PendingScreen, Screen } from '@/features/shell';

export function Cart() {
  return (
    <Screen showProfile={false}>
      <PendingScreen title="Giỏ hàng" />
    </Screen>
  );
}
