import { PendingScreen } from '@/features/shell/PendingScreen';

export function CustomerList() {
  return <PendingScreen title="Danh sách khách hàng" />;
}
