import { View } from 'react-native';

import { HeaderApp } from '@/features/shell/HeaderApp';
import { PendingScreen } from '@/features/shell/PendingScreen';

export function CameraDetails() {
  return (
    <View style={{ flex: 1 }}>
      <HeaderApp showProfile={false} />
      <PendingScreen title="Camera trực tiếp" />
    </View>
  );
}
