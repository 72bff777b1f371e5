import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { NotificationRecord } from '@contract/records';
import { RefreshControl } from '@/platform/refreshControl';
import { useEndReached } from '@/ui/list';
import { responsiveFont, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { NotificationItem } from './NotificationItem';
import { useNotificationList } from './useNotificationList';

export const EMPTY_TEXT = 'Không có thông báo';
const LOADING_LABEL = 'Đang tải';

const keyOf = (item: NotificationRecord) => String(item.id);

/** The signed-in user's notifications, paged, with pull to refresh and mark-read on press. */
export function NotificationList() {
  const { items, reloading, loadingMore, refresh, loadMore, canLoadMore, markRead } = useNotificationList();
  const endReached = useEndReached(loadMore, canLoadMore, items.length);

  const renderItem: ListRenderItem<NotificationRecord> = useCallback(
    ({ item }) => <NotificationItem item={item} onPress={markRead} />,
    [markRead],
  );

  if (reloading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.primary1}
          accessibilityLabel={LOADING_LABEL}
          testID="notification-list-spinner"
        />
      </View>
    );
  }

  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <Typo fontSize={responsiveFont(14)} color={colors.base2}>
          {EMPTY_TEXT}
        </Typo>
      </View>
    );
  }

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary1]} tintColor={colors.primary1} />
      }
      {...endReached}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator
            size="small"
            color={colors.primary1}
            accessibilityLabel={LOADING_LABEL}
            style={styles.footer}
            testID="notification-list-footer-spinner"
          />
        ) : null
      }
      testID="notification-list"
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingHorizontal: scale(16), paddingVertical: verticalScale(14) },
  separator: { height: verticalScale(10) },
  footer: { paddingVertical: verticalScale(14) },
});
