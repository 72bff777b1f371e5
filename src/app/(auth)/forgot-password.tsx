import { ForgotPasswordScreen } from '@/features/accounts/ForgotPasswordScreen';

export default ForgotPasswordScreen;
