import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HeaderApp, type HeaderAppProps } from './HeaderApp';

export interface ScreenProps extends HeaderAppProps {
  /** False for a screen that draws no app header of its own (the avatar camera). */
  header?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The frame of every screen of the app area: the app header with its inputs, then the content. */
export function Screen({ header = true, style, children, ...headerProps }: ScreenProps) {
  return (
    <View style={[styles.frame, style]}>
      {header ? <HeaderApp {...headerProps} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
