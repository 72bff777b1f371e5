import { View } from 'react-native';

import { HeaderApp } from '@/features/shell/HeaderApp';
import { PendingScreen } from '@/features/shell/PendingScreen';

export function Home() {
  return (
    <View style={{ flex: 1 }}>
      <HeaderApp />
      <PendingScreen title="Trang chủ" />
    </View>
  );
}
