import { StyleSheet, View } from 'react-native';

import type { CameraChannel, CameraDevice } from '@contract/records';
import { responsiveFont, responsiveSpacing, responsiveSpacingVertical, scale, verticalScale } from '@/ui/scale';
import { Typo } from '@/ui/Typo';

import { ItemShowRoom } from './ItemShowRoom';

/** One cell of a device block: the tile and the channel's name under it. */
export function ChannelItem({ channel, image }: { channel: CameraChannel; image: string }) {
  return (
    <View style={styles.cell}>
      <ItemShowRoom item={channel} image={image} />
      <Typo weight="500" fontSize={responsiveFont(13)} color="#555" numberOfLines={1} textAlign="center" marginTop={6}>
        {channel.name}
      </Typo>
    </View>
  );
}

/** A device of the Showroom tab: its name, then its channels two to a row. */
export function CameraGroup({ device }: { device: CameraDevice }) {
  return (
    <View style={styles.group} testID="camera-group">
      <View style={styles.header}>
        <View style={styles.accent} />
        <Typo weight="700" fontSize={responsiveFont(16)} color="#1A1A1A" marginLeft={8} style={styles.name}>
          {device.name.toUpperCase()}
        </Typo>
      </View>
      <View style={styles.grid}>
        {device.channels.map((channel) => (
          <ChannelItem key={channel.id} channel={channel} image={device.image} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: responsiveSpacingVertical(12) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: responsiveSpacing(16), marginBottom: 10 },
  accent: { width: scale(4), height: verticalScale(16), backgroundColor: '#2D5BFF', borderRadius: 2 },
  name: { flexShrink: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: responsiveSpacing(16),
    rowGap: responsiveSpacingVertical(12),
  },
  cell: { width: '48%', alignItems: 'center' },
});
