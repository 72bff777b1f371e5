import { ResetPasswordScreen } from '@/features/accounts/ResetPasswordScreen';

export default ResetPasswordScreen;
