import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { KeyboardAwareScrollView } from '@/platform/keyboard';
import { Container } from '@/ui/form';
import { Images } from '@/ui/images';
import { moderateScale, responsiveSpacing, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';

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
    <Container>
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
});
