import fontTable from './fontTable.json';

/**
 * The font faces, by weight key (fontTable.json, which the web build reads
 * too). This table is both what `useFontInter` registers and the lookup
 * `Typo` uses.
 */
export const FONT_FACES: Readonly<Record<string, string>> = fontTable.faces;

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
