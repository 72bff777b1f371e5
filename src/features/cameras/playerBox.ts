import { SCREEN } from '@/ui/scale';

/** The live view's player height: 16:9 of the width, but never more than 55 % of the height. */
export function playerBoxHeight(width: number, height: number): number {
  return Math.min((width * 9) / 16, height * 0.55);
}

/** Measured once from the window at load; later resizes leave it as it is. */
export const PLAYER_BOX_HEIGHT = playerBoxHeight(SCREEN.width, SCREEN.height);
