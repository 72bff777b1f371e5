import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fontFace, type FontWeightKey } from './fonts';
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
  const computed: TextStyle = {
    fontFamily: fontFace(weight, italic),
    color: color || colors.black,
    fontSize: fontSize ?? responsiveFont(14),
  };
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
