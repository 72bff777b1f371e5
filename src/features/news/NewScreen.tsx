import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { Screen } from '@/features/shell';
import { RefreshControl } from '@/platform/refreshControl';
import { useEndReached } from '@/ui/list';
import { SkeletonFade } from '@/ui/display';
import { moderateScale, responsiveFont, SCREEN, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { ItemNews } from './ItemNews';
import { NewsListHeader } from './NewsListHeader';
import { useNewScreen } from './useNewScreen';

const SPINNER_GREEN = '#017230';

export function ListPlaceholders({ count, height, radius = 0 }: { count: number; height: number; radius?: number }) {
  return (
    <View style={styles.placeholders}>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonFade key={i} width={SCREEN.width - 32} height={height} borderRadius={radius} marginTop={i === 0 ? 0 : 10} />
      ))}
    </View>
  );
}

/** The news tab: featured carousel, category chips, then the chosen category's news page by page. */
export function NewScreen() {
  const s = useNewScreen();
  const endReached = useEndReached(s.loadMore, s.canLoadMore, s.news.length);
  return (
    <Screen style={styles.screen}>
      <FlatList
        testID="news-list"
        data={s.news}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ItemNews item={item} />}
        ListHeaderComponent={
          <NewsListHeader
            featuredNews={s.featuredNews}
            categories={s.categories}
            selectedFilter={s.selectedCategoryId}
            onSelectFilter={s.setFilter}
            isLoadingFeatured={s.isLoadingFeatured}
          />
        }
        ListEmptyComponent={
          s.showPlaceholders ? (
            <ListPlaceholders count={3} height={verticalScale(100)} radius={moderateScale(15)} />
          ) : (
            <Typo fontSize={responsiveFont(16)} color={colors.base2} textAlign="center" marginTop={50}>
              Chưa có tin tức nào
            </Typo>
          )
        }
        ListFooterComponent={
          s.isFetchingNextPage ? (
            <ActivityIndicator size="small" color={SPINNER_GREEN} style={styles.footer} />
          ) : s.reachedEnd && !s.showPlaceholders ? (
            <Typo fontSize={responsiveFont(12)} color={colors.black} textAlign="center" style={styles.footer}>
              Đã tải hết tin tức
            </Typo>
          ) : null
        }
        {...endReached}
        refreshControl={<RefreshControl refreshing={s.isRefreshing} onRefresh={s.refresh} colors={[colors.primary1]} tintColor={colors.primary1} />}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  placeholders: { alignItems: 'center', marginTop: 10 },
  footer: { marginVertical: 16 },
});
