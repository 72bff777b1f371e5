import { Controller } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { CustomButton, FieldError, Input } from '@/ui/form';
import { responsiveFont, responsiveSpacing } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { RecoveryFrame, recoveryStyles } from './RecoveryFrame';
import { useForgotPasswordPhone } from './useForgotPasswordPhone';

export function ForgotPasswordScreen() {
  const { form, submit, isLoading } = useForgotPasswordPhone();

  return (
    <RecoveryFrame
      header={
        <>
          <Typo fontSize={responsiveFont(40)} weight="700" color={colors.primary2} style={recoveryStyles.title}>
            Quên mật khẩu
          </Typo>
          <Typo fontSize={responsiveFont(25)} weight="700" color={colors.primary2} style={recoveryStyles.line}>
            Nhập lại số điện thoại !
          </Typo>
        </>
      }
    >
      <Typo fontSize={responsiveFont(12)} weight="600" color={colors.primary2} style={recoveryStyles.line}>
        Sơn Moravi
      </Typo>
      <Controller
        control={form.control}
        name="phone"
        render={({ field, fieldState }) => (
          <>
            <Input
              label="Số điện thoại"
              placeholder="0901234567"
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              returnKeyType="done"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              onSubmitEditing={form.handleSubmit(submit)}
              containerStyle={styles.field}
            />
            <FieldError message={fieldState.error?.message} />
          </>
        )}
      />
      <CustomButton
        title="Nhận mã xác thực"
        backgroundColor={colors.primary2}
        marginTop={responsiveSpacing(20)}
        loading={isLoading}
        disabled={isLoading}
        onPress={form.handleSubmit(submit)}
      />
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: responsiveSpacing(10) },
});
