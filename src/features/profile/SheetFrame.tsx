import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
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
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      <BottomSheetView style={[styles.content, { paddingBottom: bottom + 24 }]}>
        <View testID={testID}>{children}</View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: '#f5f5f5' },
  handle: { backgroundColor: colors.white, width: scale(40) },
  content: { paddingHorizontal: scale(20), paddingTop: scale(8) },
});
