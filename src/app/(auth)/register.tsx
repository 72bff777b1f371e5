import { RegisterScreen } from '@/features/accounts/formRoutes';

export default RegisterScreen;
