import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BoxShadowProps {
  children?: ReactNode;
  /** Corner radius of the shadow frame and of the white box. */
  radius?: number;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
}

// Android draws elevation (it needs a filled frame to cast it); the others draw a box shadow.
const shadow: ViewStyle =
  Platform.OS === 'android'
    ? { elevation: 3, shadowColor: '#000', backgroundColor: '#fff' }
    : { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.06)' };

/** A white card with rounded corners on a soft drop shadow. */
export const BoxShadow = memo(function BoxShadow({
  children,
  radius = 12,
  width,
  height,
  style,
  innerStyle,
}: BoxShadowProps) {
  const size: ViewStyle = {};
  if (width !== undefined) size.width = width;
  if (height !== undefined) size.height = height;
  return (
    <View style={[styles.frame, shadow, { borderRadius: radius }, size, style]}>
      <View style={[styles.inner, { borderRadius: radius }, innerStyle]}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%' },
  inner: { width: '100%', backgroundColor: '#fff', overflow: 'hidden' },
});
