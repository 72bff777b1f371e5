import { PendingScreen, Screen } from '@/features/shell';

export function CustomerList() {
  return (
    <Screen showProfile={false}>
      <PendingScreen title="Danh sách khách hàng" />
    </Screen>
  );
}
