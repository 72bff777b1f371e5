import { View } from 'react-native';

import { HeaderApp } from '@/features/shell/HeaderApp';
import { PendingScreen } from '@/features/shell/PendingScreen';

export function ProductScreen() {
  return (
    <View style={{ flex: 1 }}>
      <HeaderApp showCart showNotification={false} />
      <PendingScreen title="Sản phẩm" />
    </View>
  );
}
