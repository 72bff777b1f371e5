import { ForgotPasswordScreen } from '@/features/accounts/formRoutes';

export default ForgotPasswordScreen;
