import { View } from 'react-native';

import { HeaderApp } from '@/features/shell/HeaderApp';
import { PendingScreen } from '@/features/shell/PendingScreen';

export function CustomerList() {
  return (
    <View style={{ flex: 1 }}>
      <HeaderApp showProfile={false} />
      <PendingScreen title="Danh sách khách hàng" />
    </View>
  );
}
