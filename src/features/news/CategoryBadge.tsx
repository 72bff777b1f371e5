import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { responsiveFont } from '@/ui/scale';
import { Typo } from '@/ui/Typo';

import { categoryStyleFor } from './categoryStyle';

/** A pill with a category's name in the colours its name is given. */
export function CategoryBadge({ name, label = name, style }: { name: string; label?: string; style?: StyleProp<ViewStyle> }) {
  const { backgroundColor, color } = categoryStyleFor(name);
  return (
    <View style={[styles.pill, { backgroundColor }, style]} testID="category-badge">
      <Typo fontSize={responsiveFont(12)} color={color} numberOfLines={1}>
        {label}
      </Typo>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
});
