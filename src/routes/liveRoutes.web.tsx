import { lazyScreen } from './lazyScreen';

// The live view and its player (expo-video) come in a chunk of their own, on
// the first camera opened.
export const CameraDetails = lazyScreen(() => import('@/features/cameras/CameraDetails').then((m) => m.CameraDetails));
