import { CameraScreen } from '@/features/cameras';

export default CameraScreen;
