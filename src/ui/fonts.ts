/**
 * The font faces, by weight key. This table is both what `useFontInter`
 * registers and the lookup `Typo` uses.
 */
export const FONT_FACES: Record<string, string> = {
  '100': 'Inter_100Thin',
  '100_italic': 'Inter_100Thin_Italic',
  '200': 'Inter_200ExtraLight',
  '200_italic': 'Inter_200ExtraLight_Italic',
  '300': 'Inter_300Light',
  '300_italic': 'Inter_300Light_Italic',
  '400': 'Inter_400Regular',
  '400_italic': 'Inter_400Regular_Italic',
  '500': 'Inter_500Medium',
  '500_italic': 'Inter_500Medium_Italic',
  '600': 'Inter_600SemiBold',
  '600_italic': 'Inter_600SemiBold_Italic',
  '700': 'Inter_700Bold',
  '700_italic': 'Inter_700Bold_Italic',
  '800': 'Inter_800ExtraBold',
  '800_italic': 'Inter_800ExtraBold_Italic',
  '900': 'Inter_900Black',
  '900_italic': 'Inter_900Black_Italic',
  'Roboto-SemiBold': 'Roboto-SemiBold',
};

export type FontWeightKey =
  | '100'
  | '200'
  | '300'
  | '400'
  | '500'
  | '600'
  | '700'
  | '800'
  | '900'
  | 'Roboto-SemiBold';

/** The face for a weight and italic flag, or undefined for the platform's default font. */
export function fontFace(weight: string = '400', italic = false): string | undefined {
  const key = italic ? `${weight}_italic` : weight;
  return Object.prototype.hasOwnProperty.call(FONT_FACES, key) ? FONT_FACES[key] : undefined;
}

/**
 * The faces the home tab draws as it opens. The web build preloads them from
 * the page head; the others load when a text first uses them.
 */
export const WEB_START_FACES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  // The section titles of the home tab.
  'Roboto-SemiBold',
] as const;

/**
 * A line of each family as tall as the face draws it by itself (its hhea
 * ascent, descent and gap over its units per em).
 */
const LINE_RATIO: Record<string, number> = { Inter: 2478 / 2048, Roboto: 2400 / 2048 };

/**
 * The height of one line of `face` at `fontSize`, or undefined for the
 * platform's font. In the browser a text first draws in a fallback font and
 * swaps to its face when that arrives; a line height of the face's own keeps
 * the text's box the same size through the swap.
 */
export function faceLineHeight(face: string | undefined, fontSize: number): number | undefined {
  const ratio = face ? LINE_RATIO[face.split(/[_-]/)[0]] : undefined;
  return ratio === undefined ? undefined : fontSize * ratio;
}
