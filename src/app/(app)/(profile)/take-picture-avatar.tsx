import { TakePictureScreen } from '@/routes';

export default TakePictureScreen;
