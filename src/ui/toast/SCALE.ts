import { PixelRatio } from 'react-native';

import { SCREEN } from '../scale';

/** Both read once at start, like the app-wide scale. */
const RATIO = Math.min(SCREEN.width / 375, 1.2);
const DENSITY = 3 / PixelRatio.get();

/**
 * The overlay's own size rule. It grows with wide screens and dense-to-sparse
 * pixel ratios but never shrinks below `size × factor` and never passes
 * 1.3 × size (the upper clamp deliberately ignores the factor).
 */
export function SCALE(size: number, factor = 1): number {
  const s = size * RATIO * factor * DENSITY;
  return Math.min(Math.max(s, size * factor), size * 1.3);
}
