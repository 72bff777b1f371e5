import { CameraScreen } from '@/features/cameras/CameraScreen';

export default CameraScreen;
