import { RegisterScreen } from '@/features/accounts/RegisterScreen';

export default RegisterScreen;
