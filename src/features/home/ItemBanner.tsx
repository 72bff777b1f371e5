import { Pressable } from 'react-native';

import type { Banner } from '@contract/records';
import { AppImage } from '@/ui/display';
import { SCREEN, verticalScale } from '@/ui/scale';

export const BANNER_HEIGHT = verticalScale(150);

/** A banner picture (`leading`: the one the home opens with); pressing it hands the banner's address to the URL opener. */
export function ItemBanner({ item, onOpen, leading = false }: { item: Banner; onOpen: (source: string) => void; leading?: boolean }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Mở banner"
      onPress={() => onOpen(item.source)}
      style={({ pressed }) => pressed && { opacity: 0.8 }}
      testID="banner"
    >
      <AppImage uri={item.image} width={SCREEN.width} height={BANNER_HEIGHT} resizeMode="contain" leading={leading} accessibilityLabel="" />
    </Pressable>
  );
}
