import { LoginScreen } from '@/routes';

export default LoginScreen;
