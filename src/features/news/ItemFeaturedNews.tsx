import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { NewsSummary } from '@contract/records';
import { formatPublishedAt, useDeviceTimeZone } from '@/core/dates';
import { AppImage, GradientBackground, IconSlot, PressableLink } from '@/ui/display';
import { moderateScale, responsiveFont, responsiveIcon, responsiveSpacing, SCREEN, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

export const FEATURED_HEIGHT = verticalScale(230);
const CARD_WIDTH = SCREEN.width - 32;
const READ_MORE_GREEN = '#017230';
const DATE_ICON = responsiveIcon(12);
const ARROW_ICON = responsiveIcon(14);
const FADE = ['rgba(0,0,0,0.8)', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0)'] as const;

/**
 * One page of the featured carousel; only "Đọc thêm" opens the article. It is a link with the
 * article's address, as the news cards are.
 */
export function ItemFeaturedNews({ item }: { item: NewsSummary }) {
  const zone = useDeviceTimeZone();
  return (
    <View style={styles.page}>
      <View style={styles.card} testID="featured-card">
        <AppImage uri={item.image} width={CARD_WIDTH} height={FEATURED_HEIGHT} style={StyleSheet.absoluteFill} accessibilityLabel="" />
        <GradientBackground colors={FADE} style={StyleSheet.absoluteFill} />
        <View style={styles.shade}>
          <View style={styles.badge}>
            <Typo fontSize={responsiveFont(12)} color={colors.white}>
              Nổi bật
            </Typo>
          </View>
          <Typo weight="600" fontSize={responsiveFont(16)} color={colors.white} numberOfLines={2}>
            {item.title}
          </Typo>
          <Typo fontSize={responsiveFont(14)} color={colors.base4} numberOfLines={2} marginTop={4}>
            {item.description}
          </Typo>
          <View style={styles.footer}>
            <View style={styles.date}>
              <IconSlot size={DATE_ICON}>
                <Fontisto name="date" size={DATE_ICON} color={colors.white} />
              </IconSlot>
              <Typo fontSize={responsiveFont(12)} color={colors.white} marginLeft={6}>
                {formatPublishedAt(item.published_at, zone)}
              </Typo>
            </View>
            <PressableLink href={`/news/${item.id}`} style={styles.readMoreLink} contentStyle={styles.readMore} pressedStyle={styles.pressed}>
              <Typo fontSize={responsiveFont(14)} color={colors.white}>
                Đọc thêm
              </Typo>
              <IconSlot size={ARROW_ICON} style={styles.arrow}>
                <Ionicons name="arrow-forward" size={ARROW_ICON} color={colors.white} />
              </IconSlot>
            </PressableLink>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: SCREEN.width, height: FEATURED_HEIGHT, alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    height: FEATURED_HEIGHT,
    borderRadius: moderateScale(23),
    overflow: 'hidden',
    backgroundColor: colors.primaryDark,
  },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.25)',
    justifyContent: 'flex-end',
    padding: responsiveSpacing(16),
  },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: colors.secondary1,
    borderRadius: moderateScale(8),
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  date: { flexDirection: 'row', alignItems: 'center' },
  readMoreLink: { borderRadius: moderateScale(8) },
  readMore: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: READ_MORE_GREEN,
    borderRadius: moderateScale(8),
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  arrow: { marginLeft: 4 },
  pressed: { opacity: 0.8 },
});
