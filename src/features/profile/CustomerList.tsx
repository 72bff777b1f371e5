import { useCallback, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { UserContact } from '@contract/records';
import { useCurrentUser } from '@/core/userRecord';
import { Screen } from '@/features/shell';
import { RefreshControl } from '@/platform/refreshControl';
import { ManageSaleItemComponent } from '@/ui/display';
import { responsiveFont, responsiveSpacing, scale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { useRefreshUser } from './useAccountSession';

const NO_CUSTOMERS: UserContact[] = [];

/** The customers of the signed-in sales employee, as the stored record lists them. */
export function useCustomerList() {
  const user = useCurrentUser();
  const refreshUser = useRefreshUser();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshUser();
    } catch {
      // The list stays as it was; nothing is told.
    } finally {
      setRefreshing(false);
    }
  }, [refreshUser]);

  return { customers: user?.manage_sale ?? NO_CUSTOMERS, refreshing, refresh };
}

export function CustomerList() {
  const { customers, refreshing, refresh } = useCustomerList();
  return (
    <Screen showProfile={false} style={styles.fill}>
      <FlatList
        testID="customer-list"
        data={customers}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ManageSaleItemComponent item={item} />}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Typo weight="700" fontSize={responsiveFont(18)} color={colors.base1} style={styles.title}>
            Danh sách khách hàng
          </Typo>
        }
        ListEmptyComponent={
          <Typo fontSize={responsiveFont(14)} color={colors.base5} textAlign="center">
            Không có danh sách nhân viên quản lý
          </Typo>
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[colors.primary1]}
            tintColor={colors.primary1}
          />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: scale(16), paddingBottom: responsiveSpacing(32) },
  title: { marginTop: responsiveSpacing(16), marginBottom: responsiveSpacing(14) },
});
