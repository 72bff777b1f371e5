import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Controller, useWatch } from 'react-hook-form';
import { Keyboard, StyleSheet } from 'react-native';
import { OtpInput, type OtpInputRef } from 'react-native-otp-entry';

import { CustomButton } from '@/ui/form';
import { fontFace } from '@/ui/fonts';
import { SCREEN, responsiveFont, responsiveSpacing, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { RecoveryFrame, recoveryStyles } from './RecoveryFrame';
import { useForgotPasswordVerifyOtp } from './useForgotPasswordVerifyOtp';

const OTP_DIGITS = 6;

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function ForgotPasswordVerifyOtpScreen() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const phone = firstParam(params.phone);
  const { form, submit, isLoading } = useForgotPasswordVerifyOtp(phone);
  const { isValid, isSubmitting } = form.formState;

  // The cells keep their own text; when the form empties the code (a refused
  // code), the cells empty too and take the focus back for the next try.
  const cells = useRef<OtpInputRef>(null);
  const otp = useWatch({ control: form.control, name: 'otp' });
  useEffect(() => {
    if (otp !== '') return;
    cells.current?.clear();
    cells.current?.focus();
  }, [otp]);

  return (
    <RecoveryFrame
      header={
        <>
          <Typo fontSize={responsiveFont(40)} weight="700" color={colors.primary2} style={recoveryStyles.title}>
            Xác thực OTP
          </Typo>
          <Typo fontSize={responsiveFont(16)} weight="500" color={colors.primary2} style={recoveryStyles.line}>
            Mã OTP đã được gửi tới
          </Typo>
          <Typo fontSize={responsiveFont(16)} weight="700" color={colors.primary2} testID="otp-phone">
            {phone ?? ''}
          </Typo>
        </>
      }
    >
      <Controller
        control={form.control}
        name="otp"
        render={({ field }) => (
          <OtpInput
            ref={cells}
            numberOfDigits={OTP_DIGITS}
            type="numeric"
            autoFocus
            blurOnFilled
            focusColor={colors.primary2}
            onTextChange={field.onChange}
            onFilled={() => Keyboard.dismiss()}
            textInputProps={{ keyboardType: 'number-pad' }}
            theme={{
              containerStyle: styles.cells,
              pinCodeContainerStyle: styles.cell,
              pinCodeTextStyle: styles.digit,
              focusStickStyle: styles.cursor,
            }}
          />
        )}
      />
      <CustomButton
        title="Xác nhận"
        backgroundColor={colors.primary2}
        marginTop={responsiveSpacing(20)}
        disabled={!isValid || isLoading}
        loading={isSubmitting}
        onPress={form.handleSubmit(submit)}
      />
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  cells: {
    width: SCREEN.width - responsiveSpacing(36),
    marginTop: responsiveSpacing(20),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  cell: {
    width: scale(48),
    height: verticalScale(58),
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: '#E0E0E0',
    borderRadius: 12,
  },
  digit: {
    fontSize: responsiveFont(24),
    fontFamily: fontFace('600'),
    color: colors.base1,
  },
  cursor: { backgroundColor: colors.primary2, height: verticalScale(28) },
});
