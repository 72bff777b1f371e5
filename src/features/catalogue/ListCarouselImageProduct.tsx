import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { toggleButtonProps } from '@/ui/a11y';
import { AppImage, SkeletonFade } from '@/ui/display';
import { SCREEN, moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { Dot } from './Dot';
import { CHIP_SELECTED_GREEN } from './ItemFiler';
import { WishlistHeart } from './WishlistHeart';

export interface ListCarouselImageProductProps {
  images: string[];
  isLoading: boolean;
  inStock: boolean;
  isWishlisted: boolean;
  onPressWishlist: () => void;
}

const PAGE_WIDTH = SCREEN.width;
const MAIN_HEIGHT = SCREEN.width * 0.85;
const THUMB = scale(64);
/** The strip under the picture that holds the dots, so they never sit on a picture's own caption. */
const DOTS_BOTTOM = verticalScale(10);
const DOTS_ROW = DOTS_BOTTOM * 2 + scale(8);
const ARROW = responsiveIcon(36);

/** The page a horizontal offset shows: past the middle of a page, the next one counts. */
export function pageAtOffset(offsetX: number, pageWidth: number = PAGE_WIDTH): number {
  return pageWidth > 0 ? Math.round(offsetX / pageWidth) : 0;
}

function Arrow({ label, icon, onPress }: { label: string; icon: 'chevron-back' | 'chevron-forward'; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.arrow, icon === 'chevron-back' ? styles.arrowLeft : styles.arrowRight]}
    >
      <Ionicons name={icon} size={responsiveIcon(22)} color={colors.base1} />
    </Pressable>
  );
}

/** The product's pictures: a paging strip with arrows, dots and thumbnails. Arrows do not wrap. */
export const ListCarouselImageProduct = memo(function ListCarouselImageProduct({
  images,
  isLoading,
  inStock,
  isWishlisted,
  onPressWishlist,
}: ListCarouselImageProductProps) {
  const strip = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(pageAtOffset(e.nativeEvent.contentOffset.x));
  }, []);

  const goTo = useCallback(
    (target: number) => {
      if (target < 0 || target >= images.length) return;
      strip.current?.scrollTo({ x: target * PAGE_WIDTH, animated: true });
      setIndex(target);
    },
    [images.length],
  );

  if (isLoading) {
    return (
      <View testID="carousel-loading">
        <SkeletonFade width={PAGE_WIDTH} height={MAIN_HEIGHT} />
        <View style={styles.thumbs}>
          {[0, 1, 2].map((n) => (
            <View key={n} style={styles.thumbSlot}>
              <SkeletonFade width={THUMB} height={THUMB} borderRadius={moderateScale(8)} />
            </View>
          ))}
        </View>
      </View>
    );
  }

  return (
    <View>
      <View style={styles.main}>
        <ScrollView
          ref={strip}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // A tab stop, so the pictures can be scrolled from the keyboard as well.
          focusable
        >
          {images.map((uri, i) => (
            <View key={`${i}-${uri}`} style={styles.page}>
              <AppImage uri={uri} resizeMode="contain" style={styles.picture} shownWidth={PAGE_WIDTH} leading={i === 0} accessibilityLabel="" />
            </View>
          ))}
        </ScrollView>
        {inStock ? (
          <View style={styles.stock}>
            <Typo weight="600" fontSize={responsiveFont(12)} color={colors.white}>
              Còn hàng
            </Typo>
          </View>
        ) : null}
        <WishlistHeart isWishlisted={isWishlisted} onPress={onPressWishlist} style={styles.heart} />
        <Arrow label="Ảnh trước" icon="chevron-back" onPress={() => goTo(index - 1)} />
        <Arrow label="Ảnh sau" icon="chevron-forward" onPress={() => goTo(index + 1)} />
        <View style={styles.dots}>
          {images.map((uri, i) => (
            <Dot key={`${i}-${uri}`} isActive={i === index} />
          ))}
        </View>
      </View>
      {images.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
          {images.map((uri, i) => (
            <Pressable
              key={`${i}-${uri}`}
              {...toggleButtonProps(`Ảnh ${i + 1}`, i === index)}
              onPress={() => goTo(i)}
              style={[styles.thumbSlot, styles.thumb, i === index ? styles.thumbCurrent : null]}
            >
              <AppImage uri={uri} resizeMode="cover" style={styles.thumbPicture} shownWidth={THUMB} accessibilityLabel="" />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  main: { width: PAGE_WIDTH, height: MAIN_HEIGHT, backgroundColor: colors.white },
  page: { width: PAGE_WIDTH, height: MAIN_HEIGHT, paddingBottom: DOTS_ROW },
  picture: { flex: 1 },
  stock: {
    position: 'absolute',
    top: scale(12),
    left: scale(12),
    paddingHorizontal: scale(10),
    paddingVertical: verticalScale(4),
    borderRadius: moderateScale(12),
    backgroundColor: CHIP_SELECTED_GREEN,
  },
  heart: { position: 'absolute', top: scale(12), right: scale(12) },
  arrow: {
    position: 'absolute',
    top: (MAIN_HEIGHT - ARROW) / 2,
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  arrowLeft: { left: scale(10) },
  arrowRight: { right: scale(10) },
  dots: {
    position: 'absolute',
    bottom: DOTS_BOTTOM,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  thumbs: { flexDirection: 'row', paddingHorizontal: scale(12), paddingVertical: verticalScale(10) },
  thumbSlot: { marginRight: scale(8) },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: moderateScale(8),
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  thumbCurrent: { borderColor: colors.primary2 },
  thumbPicture: { width: '100%', height: '100%' },
});
