// The live view as its route takes it (in the browser: liveRoutes.web.tsx).
export { CameraDetails } from '@/features/cameras/CameraDetails';
