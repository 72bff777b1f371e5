import { VerifyOtpScreen } from '@/routes/formRoutes';

export default VerifyOtpScreen;
