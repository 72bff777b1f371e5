import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { moderateScale, responsiveFont, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { SheetFrame } from '@/ui/sheet/SheetFrame';
import { Typo } from '@/ui/Typo';

import { useSignOut } from './useAccountSession';

export type BottomLogoutHandle = { present: () => void };

/** The sign-out question; signing out ends the session on the server too, without waiting for it. */
export function BottomLogout({ ref }: { ref: Ref<BottomLogoutHandle> }) {
  const [visible, setVisible] = useState(false);
  const leave = useSignOut();
  useImperativeHandle(ref, () => ({ present: () => setVisible(true) }), []);
  const close = () => setVisible(false);

  return (
    <SheetFrame visible={visible} onDismiss={close} testID="logout-sheet">
      <Typo weight="600" fontSize={responsiveFont(18)} color={colors.base1} textAlign="center">
        Đăng xuất
      </Typo>
      <Typo fontSize={responsiveFont(14)} color={colors.base2} textAlign="center" marginTop={8}>
        Bạn có chắc muốn đăng xuất khỏi tài khoản này?
      </Typo>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={close} style={[styles.button, styles.cancel]}>
          <Typo weight="600" fontSize={responsiveFont(15)} color={colors.base2}>
            Hủy
          </Typo>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void leave(close)}
          style={[styles.button, styles.confirm]}
        >
          <Typo weight="600" fontSize={responsiveFont(15)} color={colors.white}>
            Đăng xuất
          </Typo>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: verticalScale(20) },
  gap: { width: 12 },
  button: {
    flex: 1,
    height: verticalScale(44),
    borderRadius: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.base4 },
  confirm: { backgroundColor: colors.secondary1, paddingHorizontal: scale(8) },
});
