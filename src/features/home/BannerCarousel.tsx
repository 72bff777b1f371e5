import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Banner } from '@contract/records';
import { LoopCarousel, SkeletonFade } from '@/ui/display';
import { moderateScale, SCREEN } from '@/ui/scale';

import { BANNER_HEIGHT, ItemBanner } from './ItemBanner';

export interface BannerCarouselProps {
  listBanner?: Banner[];
  isLoading: boolean;
  onOpen: (source: string) => void;
}

/** The banners one to a page, endlessly; a placeholder while they load or when there are none. */
export const BannerCarousel = memo(function BannerCarousel({ listBanner, isLoading, onOpen }: BannerCarouselProps) {
  const waiting = isLoading || (listBanner !== undefined && listBanner.length === 0);
  return (
    <View style={styles.box}>
      {waiting ? (
        <View style={styles.placeholder} testID="banner-placeholder">
          <SkeletonFade width={SCREEN.width - 32} height={BANNER_HEIGHT} />
        </View>
      ) : listBanner && listBanner.length > 0 ? (
        <LoopCarousel
          testID="banner-carousel"
          data={listBanner}
          width={SCREEN.width}
          height={BANNER_HEIGHT}
          keyExtractor={(item, index) => `${index}:${item.image}`}
          renderItem={(item, index) => <ItemBanner item={item} onOpen={onOpen} leading={index === 0} />}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: BANNER_HEIGHT, marginVertical: 10 },
  placeholder: { alignSelf: 'center', borderRadius: moderateScale(20), overflow: 'hidden' },
});
