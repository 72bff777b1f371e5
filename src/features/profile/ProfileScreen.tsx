import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { UserRole } from '@contract/records';
import { appInfo } from '@/core/appInfo';
import { CompanyBand, OfficeRows } from '@/features/contact';
import { Screen } from '@/features/shell';
import { RefreshControl } from '@/platform/refreshControl';
import { BoxShadow, ContactInfoItem, ItemTitle, SkeletonFade, openWebsite } from '@/ui/display';
import { settings } from '@/core/settings';
import { SCREEN, moderateScale, responsiveFont, responsiveIcon, responsiveSpacing, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { BottomLogout, type BottomLogoutHandle } from './BottomLogout';
import { DirectorMessageBox } from './DirectorMessageBox';
import { ItemSetting } from './ItemSetting';
import { formatJoinedAt, useProfile } from './useProfile';

const BOX_WIDTH = SCREEN.width - 32;
const ICON = responsiveIcon(22);

const rowIcon = (name: keyof typeof Ionicons.glyphMap) => <Ionicons name={name} size={ICON} color={colors.primary1} />;
const settingIcon = (name: keyof typeof Ionicons.glyphMap) => (
  <Ionicons name={name} size={responsiveIcon(20)} color={colors.primary1} />
);

function SettingsHeading({ text }: { text: string }) {
  return (
    <Typo weight="700" fontSize={responsiveFont(16)} color={colors.primary1} marginBottom={4}>
      {text}
    </Typo>
  );
}

/** The signed-in user's account page. */
export function ProfileScreen() {
  const profile = useProfile();
  const logoutSheet = useRef<BottomLogoutHandle>(null);
  const { user } = profile;
  const isSale = user?.role === UserRole.SALE;
  const website = settings.websiteURL;

  return (
    <Screen showProfile={false} style={styles.fill}>
      <ScrollView
        testID="profile-page"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={profile.refreshing}
            onRefresh={() => void profile.refresh()}
            colors={[colors.primary1]}
            tintColor={colors.primary1}
          />
        }
      >
        <ItemTitle title="THÔNG TIN CÁ NHÂN" />
        <BoxShadow width={BOX_WIDTH} radius={moderateScale(12)} innerStyle={styles.box} style={styles.centre}>
          <ContactInfoItem icon={rowIcon('person-outline')} label="Họ và tên" value={user?.name} />
          <ContactInfoItem icon={rowIcon('mail-outline')} label="Email" value={user?.email} />
          <ContactInfoItem icon={rowIcon('call-outline')} label="Số điện thoại" value={user?.phone} />
          <ContactInfoItem
            icon={rowIcon('calendar-outline')}
            label="Ngày đăng ký app"
            value={formatJoinedAt(user?.joined_at ?? '')}
          />
          {isSale ? (
            <>
              <ContactInfoItem
                icon={rowIcon('gift-outline')}
                label="Mã giới thiệu"
                value={user?.referral_code}
                onPress={profile.copyReferralCode}
                iconRight={<Ionicons name="copy-outline" size={ICON} color={colors.primary1} accessibilityLabel="Sao chép" />}
              />
              <ContactInfoItem
                icon={rowIcon('people-outline')}
                label="Danh sách khách hàng"
                value={String(user?.manage_sale?.length ?? 0)}
                onPress={profile.openCustomerList}
                iconRight={<Ionicons name="chevron-forward" size={ICON} color={colors.base3} />}
              />
            </>
          ) : null}
        </BoxShadow>

        <ItemTitle title="Thông tin văn phòng" />
        <BoxShadow width={BOX_WIDTH} radius={moderateScale(12)} style={styles.centre}>
          <CompanyBand boxSize={scale(80)} logoSize={scale(80)} />
          <OfficeRows />
        </BoxShadow>

        <ItemTitle title="lỜI TỪ BAN GIÁM ĐỐC" />
        {profile.boardLoading ? (
          <View style={styles.centre}>
            <SkeletonFade width={BOX_WIDTH} height={verticalScale(200)} borderRadius={moderateScale(12)} />
          </View>
        ) : (
          <View style={styles.centre}>
            <DirectorMessageBox message={profile.board} width={BOX_WIDTH} />
          </View>
        )}

        <ItemTitle title="CÀI ĐẶT" />
        <BoxShadow width={BOX_WIDTH} radius={moderateScale(12)} innerStyle={styles.box} style={[styles.centre, styles.gap]}>
          <SettingsHeading text="Tài khoản" />
          <ItemSetting icon={settingIcon('person-outline')} label="Chỉnh sửa thông tin" onPress={profile.openEditProfile} />
          <ItemSetting icon={settingIcon('person-remove-outline')} label="Xóa tài khoản" onPress={profile.handleDeleteAccount} />
        </BoxShadow>
        <BoxShadow width={BOX_WIDTH} radius={moderateScale(12)} innerStyle={styles.box} style={[styles.centre, styles.gap]}>
          <SettingsHeading text="Hỗ trợ" />
          <ItemSetting icon={settingIcon('help-circle-outline')} label="Trung tâm hỗ trợ" onPress={() => void openWebsite(website)} />
          <ItemSetting icon={settingIcon('document-text-outline')} label="Điều khoản sử dụng" onPress={() => void openWebsite(website)} />
          <ItemSetting icon={settingIcon('shield-checkmark-outline')} label="Chính sách bảo mật" onPress={() => void openWebsite(website)} />
        </BoxShadow>
        <BoxShadow width={BOX_WIDTH} radius={moderateScale(12)} innerStyle={styles.box} style={styles.centre}>
          <Pressable
            accessibilityRole="button"
            onPress={() => logoutSheet.current?.present()}
            style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          >
            <Ionicons name="log-out-outline" size={responsiveIcon(20)} color={colors.secondary1} />
            <Typo weight="600" fontSize={responsiveFont(14)} color={colors.secondary1} marginLeft={8}>
              Đăng xuất
            </Typo>
          </Pressable>
          <View style={styles.divider} />
          <Typo fontSize={responsiveFont(12)} color={colors.base5} textAlign="center">
            {`Phiên bản ${appInfo.version} • © ${appInfo.year}`}
          </Typo>
        </BoxShadow>
      </ScrollView>
      <BottomLogout ref={logoutSheet} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: responsiveSpacing(32) },
  centre: { alignSelf: 'center' },
  box: { padding: scale(16), paddingBottom: scale(4) },
  gap: { marginBottom: responsiveSpacing(12) },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: verticalScale(44),
    borderWidth: 1,
    borderColor: '#FFC9C9',
    borderRadius: moderateScale(10),
  },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.base4, marginVertical: verticalScale(12) },
});
