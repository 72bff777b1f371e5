import { PendingScreen, Screen } from '@/features/shell';

export function EditPassWordScrene() {
  return (
    <Screen showProfile={false}>
      <PendingScreen title="Đổi mật khẩu" />
    </Screen>
  );
}
