import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { Screen } from '@/features/shell';
import { RefreshControl } from '@/platform/refreshControl';
import { ItemTitle } from '@/ui/display';
import { colors } from '@/ui/theme';

import { CameraGroup } from './CameraGroup';
import { useCameraScreen } from './useCameraScreen';

/** The Showroom tab: every camera device with its channel tiles. */
export function CameraScreen() {
  const { devices, isBusy, refresh } = useCameraScreen();
  return (
    <Screen style={styles.screen}>
      <ItemTitle title="Danh sách Live showroom" />
      {isBusy ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.primary1} testID="cameras-loading" />
        </View>
      ) : (
        <FlatList
          testID="showroom-list"
          data={devices}
          keyExtractor={(device) => String(device.id)}
          renderItem={({ item }) => <CameraGroup device={item} />}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary1]} tintColor={colors.primary1} />}
          contentContainerStyle={styles.list}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
});
