import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen } from '@/features/shell';
import { colors } from '@/ui/theme';

import { NotificationList } from './NotificationList';

/** The notification centre: a header with only the back button, then the list above the bottom inset. */
export function NotificationScreen() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Screen showProfile={false} showNotification={false} style={styles.frame}>
      <View style={[styles.body, { paddingBottom: bottom }]}>
        <NotificationList />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.surface },
  body: { flex: 1 },
});
