import { ForgotPasswordVerifyOtpScreen } from '@/features/accounts/ForgotPasswordVerifyOtpScreen';

export default ForgotPasswordVerifyOtpScreen;
