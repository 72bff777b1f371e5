import { View } from 'react-native';

import { HeaderApp } from '@/features/shell/HeaderApp';
import { PendingScreen } from '@/features/shell/PendingScreen';

export function NotificationScreen() {
  return (
    <View style={{ flex: 1 }}>
      <HeaderApp showProfile={false} showNotification={false} />
      <PendingScreen title="Thông báo" />
    </View>
  );
}
