import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useDeferredValue } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CategoryChips, ItemNews, ListPlaceholders } from '@/features/news';
import { Screen } from '@/features/shell';
import { RefreshControl } from '@/platform/refreshControl';
import { IconSlot, ItemTitle, PressableLink } from '@/ui/display';
import { responsiveFont, responsiveIcon, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { BannerCarousel } from './BannerCarousel';
import { CameraItemHome } from './CameraItemHome';
import { ItemBrand, ItemBrandLoading, LOGO_CARD_HEIGHT } from './ItemBrand';
import { ItemPartner, partnerGrid, partnerGridHeight, SkeletonPartner } from './ItemPartner';
import { useHome } from './useHome';

const TITLE_ICON = responsiveIcon(18);
const titleIcon = (name: 'star' | 'image' | 'arrow-trend-up', color: string = colors.primary1) => (
  <IconSlot size={TITLE_ICON}>
    <FontAwesome6 name={name} size={TITLE_ICON} color={color} solid />
  </IconSlot>
);
const SEE_ALL_ICON = responsiveIcon(16);
// Made once: the home redraws on every read that lands, and the memoised rows
// beneath it skip that redraw only when what they are given stays the same.
const ICON_STAR = titleIcon('star');
const ICON_IMAGE = titleIcon('image');
const ICON_TREND = titleIcon('arrow-trend-up');
const chipKey = (_category: unknown, index: number) => String(index);

// Room the brand grid holds while its first read runs, so that what comes under
// it is drawn where it stays: as many tiles as are known, else two rows.
const COLD_START_BRANDS = 4;

/** The first tab: showroom logos, banners, brands, live cameras and the latest news. */
export function Home() {
  // What lands is drawn in the background, a slice at a time: a read that
  // brings the whole feed never holds a tap or a scroll back. Meanwhile the
  // feed is given what it already shows, and skips that redraw.
  return <HomeFeed h={useDeferredValue(useHome())} />;
}

const HomeFeed = memo(function HomeFeed({ h }: { h: ReturnType<typeof useHome> }) {
  const logosLoading = h.isLoading || h.isRefreshing;
  const brandsLoading = h.isLoadingBrand || h.isRefreshing;
  const newsLoading = h.isLoadingNew || h.isRefreshing;
  return (
    <Screen style={styles.screen}>
      <ScrollView
        testID="home-feed"
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl refreshing={h.isRefreshing} onRefresh={h.refreshAll} colors={[colors.primary1]} tintColor={colors.primary1} />
        }
      >
        <View style={styles.logoBox}>
          {logosLoading ? (
            <View style={styles.logoRow}>
              <ItemBrandLoading index={0} />
              <ItemBrandLoading index={1} />
            </View>
          ) : (
            // Nothing in the strip takes the focus, so the strip itself does: a keyboard can scroll it.
            <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} contentContainerStyle={styles.logoStrip}>
              {(h.data?.data ?? []).map((showroom, index) => (
                <ItemBrand key={showroom.id} item={showroom} index={index} />
              ))}
            </ScrollView>
          )}
        </View>

        <BannerCarousel listBanner={h.listBanner?.data} isLoading={h.isLoadingBanner || h.isRefreshing} onOpen={h.openBanner} />

        <ItemTitle title="Các sản phẩm sơn" iconLeft={ICON_STAR} />
        {brandsLoading ? (
          <View style={[styles.grid, { minHeight: partnerGridHeight(h.listBrand?.data?.length ?? COLD_START_BRANDS) }]}>
            <SkeletonPartner />
            <SkeletonPartner />
          </View>
        ) : (
          <View style={styles.grid}>
            {(h.listBrand?.data ?? []).map((brand) => (
              <ItemPartner key={brand.id} item={brand} onOpen={h.openBrand} />
            ))}
          </View>
        )}

        {h.listCamera ? (
          <View testID="home-cameras">
            <ItemTitle title="Thư viện Showroom" iconLeft={ICON_IMAGE} />
            {h.listCamera.data.map((device, index) => (
              <CameraItemHome key={index} item={device} />
            ))}
          </View>
        ) : null}

        <ItemTitle
          title="Tin tức mới nhất"
          iconLeft={ICON_TREND}
          iconRight={SEE_ALL_NEWS}
        />
        <CategoryChips
          categories={h.categories}
          selected={h.selectedCategoryId}
          onSelect={h.setFilter}
          keyOf={chipKey}
        />
        {newsLoading ? (
          <ListPlaceholders count={3} height={verticalScale(120)} />
        ) : (
          <View style={styles.news}>
            {h.listNew.map((article) => (
              <ItemNews key={article.id} item={article} />
            ))}
          </View>
        )}
        <View style={styles.bottom} />
      </ScrollView>
    </Screen>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The strip is as tall with its stand-ins, its cards or no card at all.
  logoBox: { height: 16 + LOGO_CARD_HEIGHT + 6 },
  logoRow: { flexDirection: 'row', overflow: 'hidden', paddingTop: 16, paddingBottom: 6 },
  logoStrip: { paddingTop: 16, paddingBottom: 6 },
  grid: partnerGrid,
  seeAll: { flexDirection: 'row', alignItems: 'center' },
  seeAllArrow: { marginLeft: 4 },
  news: { alignItems: 'center' },
  bottom: { height: verticalScale(50) },
});

// Made once, like the title icons: the news title is left as it is when the feed redraws.
const SEE_ALL_NEWS = (
  <View style={styles.seeAll}>
    <PressableLink href="/news" hitSlop={6}>
      <Typo weight="600" fontSize={responsiveFont(14)} color={colors.primary1}>
        Xem tất cả
      </Typo>
    </PressableLink>
    <IconSlot size={SEE_ALL_ICON} style={styles.seeAllArrow}>
      <Ionicons name="arrow-forward" size={SEE_ALL_ICON} color={colors.primary1} />
    </IconSlot>
  </View>
);
