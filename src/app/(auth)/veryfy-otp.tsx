import { VerifyOtpScreen } from '@/routes';

export default VerifyOtpScreen;
