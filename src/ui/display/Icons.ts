import { IconZaloImage } from '../images';

/** The app's own icon pictures. */
export const Icons = {
  IconZalo: IconZaloImage,
} as const;
