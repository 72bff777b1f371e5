import { StyleSheet, View } from 'react-native';

import type { DirectorMessage } from '@contract/records';
import { AppImage, BoxShadow } from '@/ui/display';
import { moderateScale, responsiveFont, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

const PHOTO_W = scale(100);
const PHOTO_H = verticalScale(100);

/** The board of directors' message: the director's photo, name and position, and the quotation. */
export function DirectorMessageBox({ message, width }: { message: DirectorMessage | null; width: number }) {
  const name = message?.APP_REMINDER_NAME || 'Nguyễn Văn A';
  const position = message?.APP_REMINDER_POSITION || 'Giám đốc công ty';
  return (
    <BoxShadow width={width} radius={moderateScale(12)}>
      <View style={styles.band}>
        <Typo fontSize={responsiveFont(72)} weight="700" color="rgba(255, 255, 255, 0.35)" style={styles.quoteMark}>
          ”
        </Typo>
      </View>
      <View style={styles.person}>
        <View style={styles.photoFrame}>
          <AppImage
            uri={message?.APP_AVATAR}
            width={PHOTO_W - 6}
            height={PHOTO_H - 6}
            accessibilityLabel={name}
          />
        </View>
        <View style={styles.personTexts}>
          <Typo weight="700" fontSize={responsiveFont(16)} color={colors.base1}>
            {name}
          </Typo>
          <Typo fontSize={responsiveFont(14)} color={colors.base2} marginTop={2}>
            {position}
          </Typo>
        </View>
      </View>
      <View style={styles.quote}>
        <Typo italic fontSize={responsiveFont(14)} color={colors.base1} lineHeight={responsiveFont(21)}>
          {`"${message?.APP_REMINDER ?? ''}"`}
        </Typo>
      </View>
    </BoxShadow>
  );
}

const styles = StyleSheet.create({
  band: {
    height: verticalScale(56),
    backgroundColor: colors.primary1,
    alignItems: 'flex-end',
    paddingRight: scale(16),
    overflow: 'hidden',
  },
  quoteMark: { lineHeight: responsiveFont(90) },
  person: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: scale(16),
    marginTop: -verticalScale(36),
  },
  photoFrame: {
    width: PHOTO_W,
    height: PHOTO_H,
    borderWidth: 3,
    borderColor: colors.white,
    borderRadius: moderateScale(8),
    backgroundColor: colors.primaryLight,
    overflow: 'hidden',
  },
  personTexts: { flex: 1, marginLeft: scale(12), paddingBottom: verticalScale(4) },
  quote: {
    margin: scale(16),
    padding: scale(12),
    backgroundColor: '#F1F9F7',
    borderLeftWidth: 3,
    borderLeftColor: colors.primary1,
    borderRadius: moderateScale(6),
  },
});
