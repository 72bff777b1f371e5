import { View } from 'react-native';

import { HeaderApp } from '@/features/shell/HeaderApp';
import { PendingScreen } from '@/features/shell/PendingScreen';

export function NewDetailsScren() {
  return (
    <View style={{ flex: 1 }}>
      <HeaderApp showProfile={false} />
      <PendingScreen title="Chi tiết tin tức" />
    </View>
  );
}
