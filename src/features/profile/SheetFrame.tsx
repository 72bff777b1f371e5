import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@/ui/sheet';
import { useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scale } from '@/ui/scale';
import { colors } from '@/ui/theme';

/** What a screen holds of one of its sheets. */
export interface SheetHandle {
  present: () => void;
  dismiss: () => void;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      opacity={0.5}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessible
      accessibilityRole="button"
      accessibilityLabel="Đóng"
    />
  );
}

/*
 * The library marks the sheet, its background and its grab handle as adjustable controls,
 * which a screen reader offers as sliders without a value (and, on Android,
 * as one element swallowing the rows inside). Here the rows are the
 * controls and the backdrop closes the sheet, so neither is one.
 */
function Handle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />;
}

function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/**
 * A sheet sized to its content, on a backdrop dimmed to half that closes it
 * when tapped; grey with a white grab handle, clear of the bottom inset.
 */
export function SheetFrame({ ref, children, testID }: { ref: Ref<SheetHandle>; children: ReactNode; testID?: string }) {
  const sheet = useRef<BottomSheetModal>(null);
  const { bottom } = useSafeAreaInsets();
  useImperativeHandle(
    ref,
    () => ({
      present: () => sheet.current?.present(),
      dismiss: () => sheet.current?.dismiss(),
    }),
    [],
  );
  const backdrop = useCallback((props: BottomSheetBackdropProps) => <Backdrop {...props} />, []);
  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing
      backdropComponent={backdrop}
      handleComponent={Handle}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      backgroundComponent={Background}
      handleIndicatorStyle={styles.handle}
    >
      <BottomSheetView style={[styles.content, { paddingBottom: bottom + 24 }]}>
        <View testID={testID}>{children}</View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: '#f5f5f5', borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  handle: { backgroundColor: colors.white, width: scale(40) },
  content: { paddingHorizontal: scale(20), paddingTop: scale(8) },
});
