export interface SkeletonFadeProps {
  width?: number;
  height?: number;
  marginTop?: number;
  borderRadius?: number;
}

/** The placeholder's pulse: its opacity between these two, each way in this time. */
export const SKELETON_LOW = 0.3;
export const SKELETON_HIGH = 1;
export const SKELETON_HALF_PULSE_MS = 500;
