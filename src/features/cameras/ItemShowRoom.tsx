import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import type { CameraChannel } from '@contract/records';
import { AppImage, PressableLink } from '@/ui/display';
import { moderateScale, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';

export const TILE_WIDTH = scale(166);
export const TILE_HEIGHT = verticalScale(166);
const BADGE = responsiveIcon(38);

/** The accessible name of a channel tile. */
export const channelTileLabel = (channel: Pick<CameraChannel, 'name'>) => `Xem trực tiếp ${channel.name}`;

/**
 * A channel's tile: the device's picture with a camera badge. It is a link to the live view,
 * signed in or not: in a browser it has the view's address, so it opens before the app's code
 * has run, and in a new tab when asked.
 */
export function ItemShowRoom({ item, image }: { item: CameraChannel; image: string }) {
  return (
    <PressableLink
      href={{ pathname: '/camera/[id]', params: { id: String(item.id), live_url_hls: item.live_url_hls || '' } }}
      accessibilityLabel={channelTileLabel(item)}
      style={styles.tile}
      contentStyle={styles.face}
      pressedStyle={styles.pressed}
    >
      <AppImage uri={image} width={TILE_WIDTH} height={TILE_HEIGHT} style={styles.picture} accessibilityLabel="" />
      <View style={styles.badge}>
        <FontAwesome name="video-camera" size={responsiveIcon(20)} color={colors.white} />
      </View>
    </PressableLink>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    borderRadius: moderateScale(12),
    backgroundColor: colors.base4,
    overflow: 'hidden',
  },
  face: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { ...StyleSheet.absoluteFill, borderRadius: moderateScale(12) },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.base2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
