import { PendingScreen } from '@/features/shell/PendingScreen';

export function ForgotPasswordScreen() {
  return <PendingScreen title="Quên mật khẩu" />;
}
