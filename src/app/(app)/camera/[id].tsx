import { CameraDetails } from '@/features/cameras/CameraDetails';

export default CameraDetails;
