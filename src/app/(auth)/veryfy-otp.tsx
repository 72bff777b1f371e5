import { VerifyOtpScreen } from '@/features/accounts/VerifyOtpScreen';

export default VerifyOtpScreen;
