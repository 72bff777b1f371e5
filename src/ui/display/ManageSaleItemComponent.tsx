import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { UserContact } from '@contract/records';

import { settings } from '@/core/settings';
import { showAlert } from '@/platform/alert';
import { canOpen, openURL } from '@/platform/openURL';

import { moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '../scale';
import { colors } from '../theme';
import { Typo } from '../Typo';
import { BoxShadow } from './BoxShadow';
import { Icons } from './Icons';

/** How long a row's Zalo button stays locked after the browser call settles. */
export const ZALO_LOCK_MS = 1200;
const ZALO_BLUE = '#0085FF';
// The theme's pale secondary shade cannot carry a white glyph or text on white; its strong shade can.
const DEFAULT_COLOR = colors.secondary1;

export interface ManageSaleItemComponentProps {
  item: UserContact;
  /** Colour of the call button and of the phone text. */
  color?: string;
  onPress?: (item: UserContact) => void;
}

const ok = [{ text: 'OK', style: 'default' as const }];

function alertNoPhone() {
  showAlert('Thông báo', 'Không có số điện thoại', ok);
}

/** Dials a number, telling the user when the phone cannot. */
export async function callPhone(phone: string | null | undefined): Promise<void> {
  if (!phone) {
    alertNoPhone();
    return;
  }
  const address = `tel:${encodeURIComponent(phone)}`;
  try {
    if (await canOpen(address)) {
      await openURL(address);
    } else {
      showAlert('Lỗi', 'Thiết bị không hỗ trợ cuộc gọi', ok);
    }
  } catch {
    showAlert('Lỗi', 'Không thể thực hiện cuộc gọi', ok);
  }
}

/** The Zalo chat page of a phone number. */
export function zaloChatAddress(phone: string): string {
  return `${settings.zaloChatURL}/${encodeURIComponent(phone)}`;
}

/**
 * A Zalo chat opener with its own lock: presses while the browser call runs,
 * and for a short while after it settles, do nothing.
 */
export function useZaloChat(phone: string | null | undefined) {
  const busy = useRef(false);
  const [locked, setLocked] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const open = useCallback(async () => {
    if (busy.current) return;
    if (!phone) {
      alertNoPhone();
      return;
    }
    busy.current = true;
    setLocked(true);
    try {
      await WebBrowser.openBrowserAsync(zaloChatAddress(phone), {
        presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
        controlsColor: '#007AFF',
        dismissButtonStyle: 'close',
      });
    } catch {
      // Not opening a chat is not worth a message.
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      busy.current = false;
      if (mounted.current) setLocked(false);
    }, ZALO_LOCK_MS);
  }, [phone]);

  return { open, busy: locked };
}

export interface ZaloChatButtonProps {
  phone: string | null | undefined;
  /** The button's frame (size, corners, fill). */
  style?: StyleProp<ViewStyle>;
  iconSize: number;
}

/** The Zalo chat button of a person or a hotline, with its own lock; dimmed while locked. */
export function ZaloChatButton({ phone, style, iconSize }: ZaloChatButtonProps) {
  const { open, busy } = useZaloChat(phone);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Nhắn Zalo"
      accessibilityState={{ busy }}
      hitSlop={6}
      onPress={() => void open()}
      style={({ pressed }) => [style, { opacity: busy ? 0.6 : pressed ? 0.8 : 1 }]}
    >
      {/* Decorative: the button carries the name. */}
      <Image source={Icons.IconZalo} style={{ width: iconSize, height: iconSize }} contentFit="contain" accessibilityLabel="" />
    </Pressable>
  );
}

/** A person with a call button and a Zalo chat button. */
export function ManageSaleItemComponent({ item, color = DEFAULT_COLOR, onPress }: ManageSaleItemComponentProps) {
  return (
    <Pressable onPress={onPress ? () => onPress(item) : undefined} disabled={!onPress} style={styles.wrap}>
      <BoxShadow radius={moderateScale(14)}>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Gọi điện"
            hitSlop={6}
            onPress={() => void callPhone(item.phone)}
            style={[styles.call, { backgroundColor: color }]}
          >
            <Ionicons name="call" size={responsiveIcon(20)} color={colors.white} />
          </Pressable>
          <View style={styles.texts}>
            <Typo weight="700" fontSize={responsiveFont(15)} color={colors.base1} numberOfLines={1} ellipsizeMode="tail">
              {item.name ? item.name : 'Chưa cập nhật tên'}
            </Typo>
            <Typo weight="500" fontSize={responsiveFont(13)} color={color} marginTop={2}>
              {item.phone ? item.phone : 'Chưa cập nhật số'}
            </Typo>
          </View>
          <ZaloChatButton phone={item.phone} style={styles.zalo} iconSize={responsiveIcon(22)} />
        </View>
      </BoxShadow>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(12),
  },
  call: {
    width: responsiveIcon(40),
    height: responsiveIcon(40),
    borderRadius: responsiveIcon(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: scale(12) },
  zalo: {
    width: responsiveIcon(38),
    height: responsiveIcon(38),
    borderRadius: moderateScale(10),
    backgroundColor: ZALO_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
