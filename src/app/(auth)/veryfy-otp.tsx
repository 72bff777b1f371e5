import { VerifyOtpScreen } from '@/features/accounts/formRoutes';

export default VerifyOtpScreen;
