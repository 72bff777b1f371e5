import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Hotline } from '@contract/records';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/openURL';
import { BoxShadow, ZaloChatButton } from '@/ui/display';
import { moderateScale, responsiveFont, responsiveIcon, responsiveSpacing, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

const ACCENT = colors.secondary2;
const ok = [{ text: 'OK', style: 'default' as const }];

/** Dials a hotline straight away: unlike a person row, there is no test first. */
export async function callHotline(phone: string): Promise<void> {
  if (!phone) {
    showAlert('Thông báo', 'Không có số điện thoại', ok);
    return;
  }
  try {
    await openURL(`tel:${encodeURIComponent(phone)}`);
  } catch {
    showAlert('Lỗi', 'Không thể thực hiện cuộc gọi', ok);
  }
}

/** One hotline of a department, with its call and Zalo chat buttons. */
export function HotlineItem({ item }: { item: Hotline }) {
  return (
    <BoxShadow radius={moderateScale(14)} style={styles.card}>
      <View style={styles.row} testID={`hotline-${item.id}`}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Gọi điện"
          hitSlop={6}
          onPress={() => void callHotline(item.phone)}
          style={styles.button}
        >
          <Ionicons name="call" size={24} color={colors.white} />
        </Pressable>
        <View style={styles.texts}>
          <Typo weight="400" fontSize={responsiveFont(14)} color={colors.base1}>
            {item.name ? item.name : 'Không có tên'}
          </Typo>
          <Typo weight="400" fontSize={responsiveFont(14)} color={colors.base1}>
            {item.name_user ? item.name_user : 'Không có tên '}
          </Typo>
          {item.phone ? (
            <Typo weight="700" fontSize={responsiveFont(14)} color={ACCENT}>
              {item.phone}
            </Typo>
          ) : (
            <Typo fontSize={responsiveFont(14)} color={colors.base5}>
              Không có số liên hệ
            </Typo>
          )}
        </View>
        <ZaloChatButton phone={item.phone} style={[styles.button, styles.zalo]} iconSize={responsiveIcon(24)} />
      </View>
    </BoxShadow>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: responsiveSpacing(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(10),
  },
  button: {
    width: responsiveIcon(40),
    height: responsiveIcon(40),
    borderRadius: moderateScale(10),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zalo: { marginLeft: 8 },
  texts: { flex: 1, marginLeft: scale(12) },
});
