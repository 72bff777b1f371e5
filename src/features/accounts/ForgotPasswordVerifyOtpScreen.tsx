import { PendingScreen } from '@/features/shell/PendingScreen';

export function ForgotPasswordVerifyOtpScreen() {
  return <PendingScreen title="Xác thực OTP" />;
}
