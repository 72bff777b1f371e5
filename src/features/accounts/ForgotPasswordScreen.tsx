import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Controller } from 'react-hook-form';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { Container, CustomButton, FieldError, Input } from '@/ui/form';
import { Images } from '@/ui/images';
import { moderateScale, responsiveFont, responsiveSpacing, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { useForgotPasswordPhone } from './useForgotPasswordPhone';

export interface RecoveryFrameProps {
  /** The texts of the header block, under each other. */
  header: ReactNode;
  /** The white panel's content, under the logo. */
  children: ReactNode;
}

/**
 * The common frame of the recovery steps: a header with a close button over
 * a white panel that starts with the logo. The whole frame scrolls to keep
 * the focused field above the keyboard.
 */
export function RecoveryFrame({ header, children }: RecoveryFrameProps) {
  const router = useRouter();
  // Opened straight from a link there is no step to go back to.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/(app)/(tabs)/home'));

  return (
    // The pale tint keeps the header's brand-blue texts and black close glyph
    // readable; the frame's default fill is the dark brand blue.
    <Container backgroundColor={colors.primaryLight}>
      <KeyboardAwareScrollView
        keyboardShouldPersistTaps="handled"
        bounces={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.scroll}
      >
        <View style={styles.header}>
          {header}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            hitSlop={10}
            onPress={close}
            style={({ pressed }) => [styles.close, { opacity: pressed ? 0.7 : 1 }]}
          >
            <Ionicons name="close-circle" size={24} color={colors.black} />
          </Pressable>
        </View>
        <View style={styles.panel}>
          <Image source={Images.ImageLogo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          {children}
        </View>
      </KeyboardAwareScrollView>
    </Container>
  );
}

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

/** Text placement shared by the headers of the recovery steps. */
export const recoveryStyles = StyleSheet.create({
  title: { marginTop: responsiveSpacing(60) },
  /** A line under the one above it. */
  line: { marginTop: verticalScale(6) },
});

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  header: {
    height: verticalScale(190),
    paddingLeft: responsiveSpacing(24),
    paddingRight: responsiveSpacing(24) + 24,
  },
  close: {
    position: 'absolute',
    top: responsiveSpacing(24),
    right: responsiveSpacing(24),
  },
  panel: {
    flex: 1,
    marginTop: responsiveSpacing(30),
    backgroundColor: colors.white,
    borderTopLeftRadius: moderateScale(24),
    borderTopRightRadius: moderateScale(24),
    alignItems: 'center',
    padding: responsiveSpacing(16),
  },
  logo: { width: scale(74), height: verticalScale(53) },
  field: { marginTop: responsiveSpacing(10) },
});
