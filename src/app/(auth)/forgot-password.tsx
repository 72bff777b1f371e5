import { ForgotPasswordScreen } from '@/routes/formRoutes';

export default ForgotPasswordScreen;
