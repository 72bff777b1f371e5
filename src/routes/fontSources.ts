import * as Inter from '@expo-google-fonts/inter';
import { useFonts } from 'expo-font';

import { FONT_FACES } from '@/ui/fonts';

const interFaces = Inter as unknown as Record<string, number>;

/**
 * Every face of the font table under its family name: the Inter faces from
 * their package, Roboto from the app's own file.
 */
export const FONT_SOURCES: Record<string, number> = Object.fromEntries(
  Object.values(FONT_FACES).map((face) =>
    face === 'Roboto-SemiBold'
      ? [face, require('../../assets/fonts/Roboto-SemiBold.ttf') as number]
      : [face, interFaces[face]],
  ),
);

/** Registers every face through expo-font and reports when they are in. */
export function useFontFiles(): { loaded: boolean; failed: boolean } {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return { loaded, failed: error != null };
}
