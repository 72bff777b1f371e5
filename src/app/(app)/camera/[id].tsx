import { CameraDetails } from '@/features/cameras';

export default CameraDetails;
