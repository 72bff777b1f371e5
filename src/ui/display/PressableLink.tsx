import { Link, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableLinkProps {
  href: Href;
  children: ReactNode;
  /** The link's own box. */
  style?: StyleProp<ViewStyle>;
  /** With a pressed look: the content sits in a box of this style, which takes `pressedStyle` while pressed. */
  contentStyle?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  hitSlop?: number | Insets;
  testID?: string;
}

/**
 * A pressable area that is a link to `href`: in a browser an `<a>` with that address, so it
 * opens before the app's code has run, and in a new tab when asked; on the phone a press
 * navigates. The link merges its own props into the pressable's, and a style given as a
 * function of the pressed state is lost there, so the pressed look is the content's.
 */
export function PressableLink({ href, children, style, contentStyle, pressedStyle, accessibilityLabel, hitSlop, testID }: PressableLinkProps) {
  return (
    <Link href={href} asChild>
      <Pressable accessibilityRole="link" accessibilityLabel={accessibilityLabel} hitSlop={hitSlop} style={style} testID={testID}>
        {pressedStyle || contentStyle
          ? ({ pressed }) => <View style={[contentStyle, pressed && pressedStyle]}>{children}</View>
          : children}
      </Pressable>
    </Link>
  );
}
