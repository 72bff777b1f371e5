import { PendingScreen, Screen } from '@/features/shell';

export function EditScreenProfile() {
  return (
    <Screen showProfile={false}>
      <PendingScreen title="Chỉnh sửa thông tin" />
    </Screen>
  );
}
