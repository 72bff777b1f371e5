import { LoginScreen } from '@/features/accounts/formRoutes';

export default LoginScreen;
