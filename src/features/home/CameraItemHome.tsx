import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraDevice } from '@contract/records';
import { ItemShowRoom, TILE_WIDTH } from '@/features/cameras';
import { responsiveFont, responsiveSpacing, verticalScale } from '@/ui/scale';
import { Typo } from '@/ui/Typo';

/** A camera device on the home feed: its channel tiles two to a row, each named under its tile. */
export const CameraItemHome = memo(function CameraItemHome({ item }: { item: CameraDevice }) {
  return (
    <View style={styles.grid}>
      {item.channels.map((channel) => (
        <View key={channel.id} style={styles.cell}>
          <ItemShowRoom item={channel} image={item.image} />
          <Typo fontSize={responsiveFont(13)} color="#666" numberOfLines={1} textAlign="center" marginTop={verticalScale(6)}>
            {channel.name}
          </Typo>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: responsiveSpacing(16),
    marginTop: verticalScale(15),
  },
  cell: { width: TILE_WIDTH, marginBottom: verticalScale(15) },
});
