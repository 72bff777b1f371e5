import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

type FaceMap = Record<string, number | string>;

/** Only the solid style of FontAwesome 6: the app draws no other. */
const SOLID = 'FontAwesome6Free-Solid';

/** The faces of the icon sets the app draws with. */
const ICON_FACES: FaceMap[] = [
  Ionicons.font,
  Feather.font,
  FontAwesome.font,
  Fontisto.font,
  { [SOLID]: (FontAwesome6.font as FaceMap)[SOLID] },
];

/**
 * While a page is rendered at build time, an icon draws its glyph only when
 * its face counts as loaded: registered here, in each page's render, the
 * faces count as loaded and the page shows its icons before any code has
 * run. (The web build declares the faces in each page head, cut to the
 * glyphs the app uses.) In the browser this does nothing: the page head
 * declares them already.
 */
export function registerIconFacesForBuild(): void {
  if (typeof window !== 'undefined') return;
  for (const faces of ICON_FACES) void Font.loadAsync(faces);
}
