import { ResetPasswordScreen } from '@/routes';

export default ResetPasswordScreen;
