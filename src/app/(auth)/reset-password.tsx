import { ResetPasswordScreen } from '@/features/accounts/formRoutes';

export default ResetPasswordScreen;
