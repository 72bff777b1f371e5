import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationRecord } from '@contract/records';
import { BoxShadow } from '@/ui/display';
import { responsiveFont, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { isUnread, notificationAccessibleName, notificationStatusText } from './notificationStatus';

export interface NotificationItemProps {
  item: NotificationRecord;
  /** Called with the item's id; only an unread item calls it. */
  onPress: (id: number) => void;
}

const DOT = 10;

/**
 * One notification as a card: the unread dot, the title, two lines of the
 * description and the status line. Only an unread one can be pressed; the
 * read state shown is always the server's.
 */
export const NotificationItem = memo(function NotificationItem({ item, onPress }: NotificationItemProps) {
  const unread = isUnread(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={notificationAccessibleName(item)}
      accessibilityState={{ disabled: !unread }}
      disabled={!unread}
      onPress={unread ? () => onPress(item.id) : undefined}
      style={({ pressed }) => [styles.pressable, pressed && unread ? styles.pressed : null]}
      testID={`notification-${item.id}`}
    >
      <BoxShadow innerStyle={styles.card}>
        <View style={styles.dotColumn}>{unread ? <View style={styles.dot} testID="unread-dot" /> : null}</View>
        <View style={styles.texts}>
          <Typo weight="600" fontSize={responsiveFont(14)} color={colors.base1}>
            {item.title}
          </Typo>
          <Typo
            fontSize={responsiveFont(13)}
            color={colors.base2}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.description}
          >
            {item.description}
          </Typo>
          <Typo fontSize={responsiveFont(12)} color={colors.base5} style={styles.status}>
            {notificationStatusText(item)}
          </Typo>
        </View>
      </BoxShadow>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressable: { width: '100%' },
  pressed: { opacity: 0.7 },
  card: {
    flexDirection: 'row',
    paddingVertical: verticalScale(12),
    paddingRight: scale(14),
  },
  dotColumn: { width: 24, alignItems: 'center', paddingTop: verticalScale(5) },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.secondary1 },
  texts: { flex: 1 },
  description: { marginTop: verticalScale(4) },
  status: { marginTop: verticalScale(6) },
});
