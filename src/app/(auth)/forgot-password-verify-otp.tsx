import { ForgotPasswordVerifyOtpScreen } from '@/features/accounts/formRoutes';

export default ForgotPasswordVerifyOtpScreen;
