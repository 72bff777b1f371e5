import { CameraDetails } from '@/routes';

export default CameraDetails;
