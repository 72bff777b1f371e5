import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/settings';
import { ContactInfoItem, openMapWithLatLng, openWebsite } from '@/ui/display';
import { Images } from '@/ui/images';
import { moderateScale, responsiveFont, responsiveIcon, scale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

export const COMPANY_NAME = 'Sơn Moravi';

export interface CompanyBandProps {
  /** The first line; "Sơn Moravi" when empty. */
  name?: string;
  /** Side of the logo's light square, and of the logo inside it. */
  boxSize: number;
  logoSize: number;
}

/** The brand band of an office card: the logo on a light square and the company's three lines. */
export function CompanyBand({ name, boxSize, logoSize }: CompanyBandProps) {
  return (
    <View style={styles.band}>
      <View style={[styles.logoBox, { width: boxSize, height: boxSize }]}>
        <Image
          source={Images.ImageLogoMoravi}
          style={{ width: logoSize, height: logoSize }}
          contentFit="contain"
          accessibilityLabel="Logo Sơn Moravi"
        />
      </View>
      <View style={styles.bandTexts}>
        <Typo weight="600" fontSize={responsiveFont(18)} color={colors.white}>
          {name ? name : COMPANY_NAME}
        </Typo>
        <Typo fontSize={responsiveFont(16)} color={colors.base4}>
          Trung tâm phân phối sơn
        </Typo>
        <Typo fontSize={responsiveFont(16)} color={colors.base4}>
          Moravi
        </Typo>
      </View>
    </View>
  );
}

const pin = <Ionicons name="location" size={responsiveIcon(22)} color={colors.primary1} />;

/**
 * The two offices and the website. The first office's address may come
 * from the server; its map position is always the configured one.
 */
export function OfficeRows({ address1 }: { address1?: string }) {
  const { office1, office2, websiteURL } = settings;
  return (
    <View style={styles.rows}>
      <ContactInfoItem
        icon={pin}
        label="Địa chỉ 1"
        value={address1 ? address1 : office1.address}
        onPress={() => void openMapWithLatLng(office1.latitude, office1.longitude)}
      />
      <ContactInfoItem
        icon={pin}
        label="Địa chỉ 2"
        value={office2.address}
        onPress={() => void openMapWithLatLng(office2.latitude, office2.longitude)}
      />
      <ContactInfoItem
        icon={<Ionicons name="globe-outline" size={responsiveIcon(22)} color={colors.primary1} />}
        label="Website"
        value={websiteURL}
        onPress={() => void openWebsite(websiteURL)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary1,
    paddingHorizontal: scale(16),
    paddingVertical: scale(14),
  },
  logoBox: {
    borderRadius: moderateScale(8),
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bandTexts: { flex: 1, marginLeft: scale(14) },
  rows: { paddingHorizontal: scale(16), paddingTop: scale(16) },
});
