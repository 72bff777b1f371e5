import { CameraScreen } from '@/routes';

export default CameraScreen;
