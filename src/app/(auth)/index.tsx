import { WelcomeScreen } from '@/routes';

export default WelcomeScreen;
