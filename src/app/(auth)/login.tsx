import { LoginScreen } from '@/features/accounts/LoginScreen';

export default LoginScreen;
