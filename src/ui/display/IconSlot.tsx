import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface IconSlotProps {
  size: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The square an icon of `size` takes. A font icon draws nothing until its
 * font has loaded (in the browser, after the first paint); the slot keeps
 * its place meanwhile, so the text beside it does not move when it appears.
 */
export function IconSlot({ size, children, style }: IconSlotProps) {
  return <View style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}>{children}</View>;
}
