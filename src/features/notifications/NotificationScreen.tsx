import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderApp } from '@/features/shell/HeaderApp';
import { colors } from '@/ui/theme';

import { NotificationList } from './NotificationList';

/** The notification centre: a header with only the back button, then the list. */
export function NotificationScreen() {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      <HeaderApp showProfile={false} showNotification={false} />
      <View style={[styles.body, { paddingBottom: bottom }]}>
        <NotificationList />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
});
