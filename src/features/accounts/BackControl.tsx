import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { responsiveSpacing } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

interface BackControlProps {
  iconSize: number;
  fontSize: number;
}

/** "Quay lại" in the top-left corner, drawn only when there is a screen to go back to. */
export function BackControl({ iconSize, fontSize }: BackControlProps) {
  const router = useRouter();
  if (!router.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Quay lại"
      hitSlop={HIT_SLOP}
      onPress={() => router.back()}
      style={styles.control}
    >
      <Ionicons name="chevron-back" size={iconSize} color={colors.base2} />
      <Typo fontSize={fontSize} weight="600" color={colors.base2}>
        Quay lại
      </Typo>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    position: 'absolute',
    top: responsiveSpacing(10),
    left: responsiveSpacing(16),
    zIndex: 10,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
