import { RegisterScreen } from '@/routes';

export default RegisterScreen;
