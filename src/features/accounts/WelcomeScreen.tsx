import * as AppleAuthentication from 'expo-apple-authentication';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { Container, CustomButton } from '@/ui/form';
import { Images } from '@/ui/images';
import { SCREEN, moderateScale, responsiveFont, responsiveSpacing, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { BackControl } from './BackControl';
import { useAuthApple } from './useAuthApple';
import { useAuthZalo } from './useAuthZalo';

// Apple's sign-in exists only on Apple's platforms; Android and the browser show Zalo alone.
const SHOWS_APPLE = Platform.OS === 'ios';

/** Where every request to sign in leads: the route "/(auth)". */
export function WelcomeScreen() {
  const { loginWithZalo } = useAuthZalo();
  const { signInWithApple } = useAuthApple();

  return (
    <Container>
      <BackControl iconSize={scale(24)} fontSize={16} />
      <View style={styles.column}>
        <Image source={Images.ImageLogo} style={styles.logo} resizeMode="contain" />
        <Typo fontSize={20} weight="600" color={colors.primary2} marginTop={12}>
          Sơn Moravi
        </Typo>
        <Typo
          fontSize={responsiveFont(20)}
          weight="Roboto-SemiBold"
          color={colors.primary2}
          textAlign="center"
          width={SCREEN.width - 105}
          marginTop={12}
        >
          CHÀO MỪNG BẠN TỚI
        </Typo>
        <Typo
          fontSize={30}
          weight="Roboto-SemiBold"
          color={colors.primary2}
          textAlign="center"
          width={SCREEN.width - 105}
          marginBottom={responsiveSpacing(10)}
        >
          SƠN MORAVI
        </Typo>
        <CustomButton
          title="Đăng nhập bằng Zalo "
          backgroundColor={colors.primary2}
          marginTop={responsiveSpacing(10)}
          onPress={() => void loginWithZalo()}
        />
        {SHOWS_APPLE ? (
          <AppleAuthentication.AppleAuthenticationButton
            buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
            buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
            cornerRadius={moderateScale(30)}
            style={styles.apple}
            onPress={() => void signInWithApple()}
          />
        ) : null}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    marginTop: responsiveSpacing(100),
  },
  logo: {
    width: scale(156),
    height: verticalScale(111),
  },
  apple: {
    width: SCREEN.width - responsiveSpacing(36),
    height: verticalScale(44),
    marginTop: responsiveSpacing(10),
    borderRadius: moderateScale(30),
  },
});
