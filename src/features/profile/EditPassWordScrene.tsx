import type { FieldPath } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Screen } from '@/features/shell';
import { responsiveFont, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { FormField } from './FormField';
import { FormPanel } from './FormPanel';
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
        <FormPanel onSubmit={() => void form.handleSubmit(submit)()} loading={isPending}>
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
        </FormPanel>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.primaryLight },
  content: { flexGrow: 1 },
  heading: { paddingHorizontal: scale(20), paddingTop: verticalScale(28), paddingBottom: verticalScale(24) },
});
