import { PendingScreen } from '@/features/shell/PendingScreen';

export function EditScreenProfile() {
  return <PendingScreen title="Chỉnh sửa thông tin" />;
}
