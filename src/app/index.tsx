import { LoadingScreen } from '@/features/shell/LoadingScreen';

export default LoadingScreen;
