import { ForgotPasswordVerifyOtpScreen } from '@/routes';

export default ForgotPasswordVerifyOtpScreen;
