import { PendingScreen } from '@/features/shell/PendingScreen';

export function EditPassWordScrene() {
  return <PendingScreen title="Đổi mật khẩu" />;
}
