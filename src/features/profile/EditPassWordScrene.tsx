import type { FieldPath } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Screen } from '@/features/shell';
import { CustomButton } from '@/ui/form';
import { moderateScale, responsiveFont, responsiveSpacing, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { FormField } from './FormField';
import type { EditPasswordForm } from './schemas';
import { useEditPassword } from './useEditPassword';

const FIELDS: { name: FieldPath<EditPasswordForm>; label: string }[] = [
  { name: 'old_password', label: 'Mật khẩu cũ' },
  { name: 'new_password', label: 'Mật khẩu mới' },
  { name: 'confirm_password', label: 'Nhập lại mật khẩu mới' },
];

/** The change-password page; it opens only by its own address. */
export function EditPassWordScrene() {
  const { form, submit, isPending } = useEditPassword();

  return (
    <Screen showProfile={false} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Typo weight="700" fontSize={responsiveFont(30)} color={colors.primary1}>
            Đổi mật khẩu
          </Typo>
          <Typo weight="700" fontSize={responsiveFont(20)} color={colors.primary1} marginTop={6}>
            Vui lòng nhập mật khẩu mới!
          </Typo>
        </View>
        <View style={styles.panel}>
          {FIELDS.map((field) => (
            <FormField
              key={field.name}
              control={form.control}
              name={field.name}
              label={field.label}
              isPassword
              placeholder="***********"
            />
          ))}
          <CustomButton
            title="Cập nhật"
            onPress={() => void form.handleSubmit(submit)()}
            loading={isPending}
            marginTop={verticalScale(28)}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.primaryLight },
  content: { flexGrow: 1 },
  heading: { paddingHorizontal: scale(20), paddingTop: verticalScale(28), paddingBottom: verticalScale(24) },
  panel: {
    flexGrow: 1,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: moderateScale(24),
    borderTopRightRadius: moderateScale(24),
    paddingTop: responsiveSpacing(8),
    paddingBottom: responsiveSpacing(32),
  },
});
