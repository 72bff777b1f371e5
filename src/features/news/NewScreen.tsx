import { View } from 'react-native';

import { HeaderApp } from '@/features/shell/HeaderApp';
import { PendingScreen } from '@/features/shell/PendingScreen';

export function NewScreen() {
  return (
    <View style={{ flex: 1 }}>
      <HeaderApp />
      <PendingScreen title="Tin tức" />
    </View>
  );
}
