import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../theme';

export type BarStyle = 'dark-content' | 'light-content' | 'default';

export interface ContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  /** Content style of the system status bar while this frame is shown. */
  barStyle?: BarStyle;
}

const STATUS_BAR_STYLE = { 'dark-content': 'dark', 'light-content': 'light', default: 'auto' } as const;

/**
 * Full-screen frame of the sign-in and recovery screens, kept inside the safe
 * area. Its fill is the light shade of the brand colour, so the screens' titles
 * in the brand colour and the dark status-bar icons stay readable on it.
 */
export function Container({
  children,
  style,
  backgroundColor = colors.primaryLight,
  barStyle = 'dark-content',
}: ContainerProps) {
  return (
    <SafeAreaView style={[styles.frame, { backgroundColor }]}>
      <StatusBar style={STATUS_BAR_STYLE[barStyle]} />
      <View style={[styles.content, style]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
});
