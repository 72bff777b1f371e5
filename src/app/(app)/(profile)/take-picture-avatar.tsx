import { TakePictureScreen } from '@/routes/formRoutes';

export default TakePictureScreen;
