import { LoadingScreen } from '@/routes';

export default LoadingScreen;
