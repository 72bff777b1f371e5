import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { toggleButtonProps } from '@/ui/a11y';
import { responsiveIcon } from '@/ui/scale';
import { colors } from '@/ui/theme';

/** Filled red for a favourite: a colour with a meaning. */
export const HEART_RED = '#E0245E';

export interface WishlistHeartProps {
  isWishlisted: boolean;
  onPress: () => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** The round heart of a product card and of the product page. */
export function WishlistHeart({ isWishlisted, onPress, size = responsiveIcon(34), style }: WishlistHeartProps) {
  return (
    <Pressable
      {...toggleButtonProps('Yêu thích', isWishlisted)}
      hitSlop={6}
      onPress={onPress}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      <Ionicons
        name={isWishlisted ? 'heart' : 'heart-outline'}
        size={size * 0.58}
        color={isWishlisted ? HEART_RED : colors.base3}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
});
