import { ScrollView, StyleSheet, View } from 'react-native';

import { formatVietnameseDate, VIETNAM_ZONE_SUFFIX } from '@/core/dates';
import { Screen } from '@/features/shell';
import { RefreshControl } from '@/platform/refreshControl';
import { AppImage, SkeletonFade } from '@/ui/display';
import { responsiveFont, responsiveSpacing, SCREEN, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { CategoryBadge } from './CategoryBadge';
import { NewsBody } from './NewsBody';
import { useNewDetails } from './useNewDetails';

const PLACEHOLDER_HEIGHTS = [verticalScale(30), verticalScale(60), verticalScale(200), verticalScale(500)];

/** One article: badge, Vietnamese date, title, summary, cover and body. */
export function NewDetailsScren() {
  const { article, showPlaceholders, isRefreshing, refresh } = useNewDetails();
  return (
    <Screen style={styles.screen} showProfile={false}>
      {showPlaceholders ? (
        <View style={styles.placeholders} testID="article-placeholders">
          {PLACEHOLDER_HEIGHTS.map((height, i) => (
            <SkeletonFade key={i} width={SCREEN.width - 32} height={height} marginTop={responsiveSpacing(10)} />
          ))}
        </View>
      ) : (
        <ScrollView
          testID="article"
          // An article may hold nothing that takes the focus; the page itself does, so a keyboard can scroll it.
          focusable
          contentContainerStyle={styles.page}
          refreshControl={
            <RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[colors.primary1]} tintColor={colors.primary1} />
          }
        >
          <CategoryBadge name={article?.category?.name ?? ''} style={styles.badge} />
          <Typo fontSize={responsiveFont(14)} color={colors.base2} marginTop={responsiveSpacing(10)} testID="article-date">
            {formatVietnameseDate(article?.published_at ?? '') + VIETNAM_ZONE_SUFFIX}
          </Typo>
          {article ? (
            <>
              <Typo weight="700" fontSize={responsiveFont(20)} color={colors.base1} marginTop={responsiveSpacing(10)} role="heading">
                {article.title}
              </Typo>
              <Typo weight="600" fontSize={responsiveFont(16)} color={colors.base2} marginTop={responsiveSpacing(10)}>
                {article.description}
              </Typo>
              <View style={styles.cover}>
                <AppImage
                  uri={article.image}
                  width={SCREEN.width - 32}
                  height={verticalScale(230)}
                  resizeMode="contain"
                  accessibilityLabel=""
                />
              </View>
              <NewsBody html={article.content} />
            </>
          ) : null}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  placeholders: { alignItems: 'center' },
  page: { paddingHorizontal: responsiveSpacing(16), paddingBottom: responsiveSpacing(70) },
  badge: { marginTop: responsiveSpacing(16) },
  cover: { alignItems: 'center', marginTop: responsiveSpacing(10) },
});
