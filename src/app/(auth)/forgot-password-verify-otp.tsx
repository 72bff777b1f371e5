import { ForgotPasswordVerifyOtpScreen } from '@/routes/formRoutes';

export default ForgotPasswordVerifyOtpScreen;
