import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NewsSummary } from '@contract/records';
import { AppImage, BoxShadow, PressableLink } from '@/ui/display';
import { responsiveFont, scale, SCREEN, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { CategoryBadge } from './CategoryBadge';

/** The badge text of an article without a (named) category. */
export const UNKNOWN_CATEGORY = 'Không xác định';

const PICTURE_W = scale(120);
const PICTURE_H = verticalScale(120);

/**
 * The news card of both news lists, a link to the article: in a browser it has the article's
 * address, so it opens before the app's code has run, and in a new tab when asked.
 */
export const ItemNews = memo(function ItemNews({ item }: { item: NewsSummary }) {
  const categoryName = item.category?.name || UNKNOWN_CATEGORY;
  return (
    <PressableLink href={`/news/${item.id}`} style={styles.wrap} testID="news-card">
      <BoxShadow width={SCREEN.width - 32}>
        <View style={styles.row}>
          <View style={styles.picture}>
            <AppImage uri={item.image} width={PICTURE_W} height={PICTURE_H} accessibilityLabel="" />
            <CategoryBadge name={categoryName} style={styles.badge} />
          </View>
          <View style={styles.texts}>
            <Typo weight="600" fontSize={responsiveFont(14)} color={colors.base1} numberOfLines={2}>
              {item.title}
            </Typo>
            <Typo fontSize={responsiveFont(12)} color={colors.base5} numberOfLines={3} marginTop={4}>
              {item.description}
            </Typo>
          </View>
        </View>
      </BoxShadow>
    </PressableLink>
  );
});

const styles = StyleSheet.create({
  wrap: { marginTop: 10, alignSelf: 'center' },
  row: { flexDirection: 'row' },
  picture: {
    width: PICTURE_W,
    height: PICTURE_H,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  badge: { position: 'absolute', left: 8, top: 6, maxWidth: verticalScale(120) },
  texts: { flex: 1, marginLeft: 12, marginRight: 10, paddingVertical: 8 },
});
