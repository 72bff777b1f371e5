import { ResetPasswordScreen } from '@/routes/formRoutes';

export default ResetPasswordScreen;
