import { ForgotPasswordScreen } from '@/routes';

export default ForgotPasswordScreen;
