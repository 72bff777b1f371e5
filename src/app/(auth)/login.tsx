import { LoginScreen } from '@/routes/formRoutes';

export default LoginScreen;
