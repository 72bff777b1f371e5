import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NewsSummary } from '@contract/records';
import type { NewsCategoryId } from '@/services/newsApi';
import { ITEM_TITLE_HEIGHT, ItemTitle, LoopCarousel, SkeletonFade } from '@/ui/display';
import { isPad, moderateScale, responsiveSpacing, SCREEN, verticalScale } from '@/ui/scale';

import { FEATURED_HEIGHT, ItemFeaturedNews } from './ItemFeaturedNews';
import { ItemFilterNews } from './ItemFilterNews';
import type { NewsFilterCategory } from './useNews';

export interface NewsListHeaderProps {
  featuredNews: NewsSummary[];
  categories: NewsFilterCategory[];
  selectedFilter: NewsCategoryId;
  onSelectFilter: (id: NewsCategoryId) => void;
  isLoadingFeatured: boolean;
}

const CHIP_BOX_HEIGHT = verticalScale(isPad ? 90 : 60);

/** A horizontal strip of category chips; the one whose id equals `selected` exactly is active. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onSelect,
  keyOf,
}: {
  categories: NewsFilterCategory[];
  selected: NewsCategoryId;
  onSelect: (id: NewsCategoryId) => void;
  keyOf: (category: NewsFilterCategory, index: number) => string;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
      {categories.map((category, index) => (
        <ItemFilterNews
          key={keyOf(category, index)}
          item={category}
          index={index}
          active={category.id === selected}
          onPress={() => onSelect(category.id)}
        />
      ))}
    </ScrollView>
  );
});

const chipIdKey = (category: NewsFilterCategory) => String(category.id);

/** Above the news tab's list: the featured carousel, the category chips and the list's title. */
export function NewsListHeader({
  featuredNews,
  categories,
  selectedFilter,
  onSelectFilter,
  isLoadingFeatured,
}: NewsListHeaderProps) {
  const hasFeatured = featuredNews.length > 0;
  // Room for the title while it is not drawn yet.
  const titleRoom = hasFeatured ? 0 : ITEM_TITLE_HEIGHT;
  return (
    <View>
      {hasFeatured ? <ItemTitle title="Tin nổi bật" /> : null}
      {isLoadingFeatured ? (
        // As tall as the title, the carousel and the chips that come after it, and the
        // stand-in where the carousel's card comes: the list under it stays put.
        <View
          style={[styles.featuredPlaceholder, { paddingTop: titleRoom, height: titleRoom + FEATURED_HEIGHT + CHIP_BOX_HEIGHT }]}
          testID="featured-placeholder"
        >
          <SkeletonFade width={SCREEN.width - 32} height={FEATURED_HEIGHT} borderRadius={moderateScale(20)} />
        </View>
      ) : hasFeatured ? (
        <LoopCarousel
          testID="featured-carousel"
          data={featuredNews}
          width={SCREEN.width}
          height={FEATURED_HEIGHT}
          keyExtractor={(item) => String(item.id)}
          renderItem={(item) => <ItemFeaturedNews item={item} />}
        />
      ) : null}
      {isLoadingFeatured ? null : (
        <View style={styles.chipBox}>
          <CategoryChips
            categories={categories}
            selected={selectedFilter}
            onSelect={onSelectFilter}
            keyOf={chipIdKey}
          />
        </View>
      )}
      <View style={styles.otherTitle}>
        <ItemTitle title="Tin tức khác" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  featuredPlaceholder: { alignItems: 'center' },
  chipBox: { height: CHIP_BOX_HEIGHT },
  chipRow: { paddingTop: responsiveSpacing(12), paddingBottom: responsiveSpacing(4), paddingRight: responsiveSpacing(16) },
  otherTitle: { marginTop: -responsiveSpacing(16) },
});
