import { View } from 'react-native';

import { HeaderApp } from '@/features/shell/HeaderApp';
import { PendingScreen } from '@/features/shell/PendingScreen';

export function CameraScreen() {
  return (
    <View style={{ flex: 1 }}>
      <HeaderApp />
      <PendingScreen title="Showroom" />
    </View>
  );
}
