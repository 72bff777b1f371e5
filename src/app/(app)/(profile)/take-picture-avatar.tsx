import { TakePictureScreen } from '@/features/profile/TakePictureScreen';

export default TakePictureScreen;
