/**
 * Stands in for react-native-reanimated-carousel under jest, where its
 * worklets have no native side: every page is drawn in order, and the
 * settings the carousel was given are kept for the test to read.
 */
import { Fragment, type ReactElement } from 'react';
import { View } from 'react-native';

interface FakeCarouselProps {
  data: unknown[];
  renderItem: (info: { item: unknown; index: number }) => ReactElement;
  keyExtractor?: (item: unknown, index: number) => string;
  testID?: string;
  [setting: string]: unknown;
}

/** The props each carousel was last drawn with, by its testID. */
export const carouselProps = new Map<string | undefined, FakeCarouselProps>();

export function Carousel(props: FakeCarouselProps) {
  carouselProps.set(props.testID, props);
  const { data, renderItem, keyExtractor, testID } = props;
  return (
    <View testID={testID}>
      {data.map((item, index) => (
        <Fragment key={keyExtractor ? keyExtractor(item, index) : index}>{renderItem({ item, index })}</Fragment>
      ))}
    </View>
  );
}
