import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { faceLineHeight, fontFace, type FontWeightKey } from './fonts';
import { responsiveFont } from './scale';
import { colors } from './theme';

type SpacingKeys =
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'textTransform'
  | 'textAlign'
  | 'lineHeight'
  | 'width'
  | 'height'
  | 'textDecorationLine'
  | 'textDecorationStyle'
  | 'textDecorationColor';

const COPIED: readonly SpacingKeys[] = [
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'textTransform',
  'textAlign',
  'lineHeight',
  'width',
  'height',
  'textDecorationLine',
  'textDecorationStyle',
  'textDecorationColor',
];

export type TypoProps = Omit<TextProps, 'style'> &
  Partial<Pick<TextStyle, SpacingKeys>> & {
    weight?: FontWeightKey | (string & {});
    italic?: boolean;
    color?: string;
    fontSize?: number;
    style?: StyleProp<TextStyle>;
  };

/**
 * The one text component. The face alone carries the weight: no separate
 * bold or weight property is ever set.
 */
export function Typo({ weight = '400', italic = false, color, fontSize, style, ...rest }: TypoProps) {
  const face = fontFace(weight, italic);
  const size = fontSize ?? responsiveFont(14);
  const computed: TextStyle = { fontFamily: face, color: color || colors.black, fontSize: size };
  if (Platform.OS === 'web') {
    // Android has every face before the first screen; the browser swaps them in later.
    const own = StyleSheet.flatten(style) ?? {};
    const lineHeight = faceLineHeight(own.fontFamily ?? face, own.fontSize ?? size);
    if (lineHeight !== undefined) computed.lineHeight = lineHeight;
  }
  const textProps: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(rest)) {
    if ((COPIED as readonly string[]).includes(name)) {
      if (value !== undefined) (computed as Record<string, unknown>)[name] = value;
    } else {
      textProps[name] = value;
    }
  }
  return <Text {...(textProps as TextProps)} style={[computed, style]} />;
}

export default Typo;
