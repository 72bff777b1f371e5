import { Controller, useWatch } from 'react-hook-form';
import { Keyboard, StyleSheet, TextInput, TouchableWithoutFeedback, View } from 'react-native';

import { fontFace } from '@/ui/fonts';
import { Container, CustomButton } from '@/ui/form';
import { moderateScale, responsiveFont, responsiveIcon, responsiveSpacing, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { BackControl } from './BackControl';
import { useAddReferralCode } from './useAddReferralCode';

/** The route "/(auth)/referral-code-screen": a customer's last step into the app. */
export function ReferralCodeScreen() {
  const { form, submit } = useAddReferralCode();
  const code = useWatch({ control: form.control, name: 'referral_code' });

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.fill}>
        <Container>
          <BackControl iconSize={responsiveIcon(24)} fontSize={responsiveFont(16)} />
          <View style={styles.column}>
            <Typo fontSize={responsiveFont(24)} weight="700" color={colors.primary2} marginBottom={8}>
              Nhập mã giới thiệu
            </Typo>
            <Typo fontSize={responsiveSpacing(14)} color={colors.base5} textAlign="center" marginBottom={32}>
              Vui lòng nhập mã giới thiệu do nhân viên Sơn Moravi cung cấp
            </Typo>
            <View style={styles.codeBox}>
              <Controller
                control={form.control}
                name="referral_code"
                render={({ field: { value, onChange, onBlur } }) => (
                  <TextInput
                    value={value}
                    onChangeText={onChange}
                    onBlur={onBlur}
                    placeholder="Mã giới thiệu"
                    placeholderTextColor={colors.base5}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    style={styles.codeInput}
                  />
                )}
              />
            </View>
            <CustomButton
              title="Xác nhận"
              backgroundColor={colors.primary2}
              marginTop={responsiveSpacing(20)}
              disabled={!code}
              onPress={() => void form.handleSubmit(submit)()}
            />
          </View>
        </Container>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    alignItems: 'center',
    marginHorizontal: responsiveSpacing(24),
    marginTop: verticalScale(100),
  },
  codeBox: {
    width: '100%',
    height: verticalScale(55),
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: colors.base3,
    borderRadius: moderateScale(12),
    paddingHorizontal: scale(16),
    justifyContent: 'center',
  },
  codeInput: {
    textAlign: 'center',
    fontSize: responsiveFont(16),
    fontFamily: fontFace('600'),
    color: colors.primary2,
    letterSpacing: 2,
    height: verticalScale(50),
  },
});
