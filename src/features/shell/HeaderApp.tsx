import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { usePathname, useRouter, type Href } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROLE_LABEL, UserRole, roleLabel, type User } from '@contract/records';

import { useCurrentUser } from '@/core/userRecord';
import { useUnreadCountNotificationQuery } from '@/services/apiNotification';
import { IconSlot } from '@/ui/display';
import { Images } from '@/ui/images';
import { responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { useCheckAuthToRedirect } from './useCheckAuth';
import { startTabOf } from './startTab';

export interface HeaderAppProps {
  /** The profile block on the left; false draws a back button instead. */
  showProfile?: boolean;
  showCart?: boolean;
  showNotification?: boolean;
}

const GUEST_ROLE_LABEL = ROLE_LABEL[UserRole.CTV];

/** "Xin chào " and the last word of the name, words split at single spaces. */
export function greetingFor(user: Pick<User, 'name'> | null): string {
  const words = (user?.name ?? '').split(' ');
  return `Xin chào ${words[words.length - 1]}`;
}

/** The role label and the brand word; an unknown role or a guest reads as a customer. */
export function roleLineFor(user: Pick<User, 'role'> | null): string {
  return `${(user && roleLabel(user.role)) ?? GUEST_ROLE_LABEL} Moravi`;
}

function ProfileBlock() {
  const user = useCurrentUser();
  const redirect = useCheckAuthToRedirect();
  const avatar = user?.avatar;
  return (
    <View style={styles.profile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tài khoản"
        hitSlop={6}
        onPress={() => redirect('/(app)/(profile)/profile')}
      >
        <Image
          source={avatar ? { uri: avatar } : Images.ImagePreson}
          style={styles.avatar}
          contentFit="cover"
          testID="header-avatar"
          accessibilityLabel="Ảnh đại diện"
        />
      </Pressable>
      <View style={styles.texts}>
        <Typo weight="700" fontSize={responsiveFont(16)} color={colors.white} numberOfLines={1}>
          {greetingFor(user)}
        </Typo>
        <Typo fontSize={responsiveFont(12)} color={colors.white} numberOfLines={1} style={styles.role}>
          {roleLineFor(user)}
        </Typo>
      </View>
    </View>
  );
}

const BACK_ICON = responsiveIcon(30);
const HEADER_ICON = verticalScale(24);

function BackButton() {
  const router = useRouter();
  const pathname = usePathname();
  // A page opened directly (a link in the browser) has nothing under it: back leads to the tab it lies on.
  const back = () => (router.canGoBack() ? router.back() : router.replace(`/${startTabOf({ pathname } as Href)}`));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" hitSlop={8} onPress={back}>
      <IconSlot size={BACK_ICON}>
        <Ionicons name="chevron-back-circle-outline" size={BACK_ICON} color={colors.white} />
      </IconSlot>
    </Pressable>
  );
}

/** An icon button of the header that leads to a screen needing an account. */
function GuardedIconButton({
  label,
  icon,
  target,
  children,
}: {
  label: string;
  icon: 'cart' | 'notifications';
  target: Href;
  children?: ReactNode;
}) {
  const redirect = useCheckAuthToRedirect();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.iconButton}
      onPress={() => redirect(target)}
    >
      <IconSlot size={HEADER_ICON}>
        <Ionicons name={icon} size={HEADER_ICON} color={colors.white} />
      </IconSlot>
      {children}
    </Pressable>
  );
}

function CartButton() {
  return <GuardedIconButton label="Giỏ hàng" icon="cart" target="/(app)/(profile)/cart" />;
}

function NotificationButton() {
  const { data } = useUnreadCountNotificationQuery();
  const count = data?.data?.count;
  const showBadge = typeof count === 'number' && count > 0;
  return (
    <GuardedIconButton label="Thông báo" icon="notifications" target="/(app)/notification">
      {showBadge ? (
        <View style={styles.badge} testID="notification-badge">
          <Typo weight="700" fontSize={responsiveFont(12)} color={colors.white} numberOfLines={1}>
            {String(count)}
          </Typo>
        </View>
      ) : null}
    </GuardedIconButton>
  );
}

/**
 * The coloured bar at the top of every main screen. What it shows comes from its own reads,
 * so a screen that draws itself again leaves it as it is.
 */
export const HeaderApp = memo(function HeaderApp({ showProfile = true, showCart = false, showNotification = true }: HeaderAppProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top + 10 }]}>
      {showProfile ? <ProfileBlock /> : <BackButton />}
      {showCart ? <CartButton /> : null}
      {showNotification ? <NotificationButton /> : null}
    </View>
  );
});

const BADGE = verticalScale(18);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary1,
    paddingHorizontal: scale(16),
    paddingBottom: verticalScale(12),
  },
  profile: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: {
    width: verticalScale(42),
    height: verticalScale(42),
    borderRadius: verticalScale(21),
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    backgroundColor: colors.primaryLight,
  },
  texts: { marginLeft: scale(10), flexShrink: 1 },
  role: { marginTop: 2, opacity: 0.9 },
  iconButton: { padding: 4 },
  badge: {
    position: 'absolute',
    top: -verticalScale(4),
    right: -verticalScale(6),
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondary1,
    borderWidth: 1,
    borderColor: colors.white,
  },
});
