import { View } from 'react-native';

import { HeaderApp } from '@/features/shell/HeaderApp';
import { PendingScreen } from '@/features/shell/PendingScreen';

export function EditScreenProfile() {
  return (
    <View style={{ flex: 1 }}>
      <HeaderApp showProfile={false} />
      <PendingScreen title="Chỉnh sửa thông tin" />
    </View>
  );
}
