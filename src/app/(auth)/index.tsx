import { WelcomeScreen } from '@/features/accounts/WelcomeScreen';

export default WelcomeScreen;
