import { CameraDetails } from '@/routes/liveRoutes';

export default CameraDetails;
