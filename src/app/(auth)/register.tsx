import { RegisterScreen } from '@/routes/formRoutes';

export default RegisterScreen;
