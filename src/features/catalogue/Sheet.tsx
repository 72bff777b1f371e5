import Ionicons from '@expo/vector-icons/Ionicons';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@/ui/sheet';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SCREEN, isPad, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

export interface SheetProps {
  visible: boolean;
  title: string;
  /** The sheet has gone, whichever way it was closed. */
  onDismiss: () => void;
  /** A tap on the dimmed backdrop, before the sheet closes. */
  onBackdropPress?: () => void;
  /** The close icon in the header; without it the header has none. */
  onClosePress?: () => void;
  /**
   * Largest share of the screen's height the sheet may take; content that
   * can grow past it scrolls in a view of its own.
   */
  maxHeightRatio: number;
  children: ReactNode;
  testID?: string;
}

const BACKDROP_OPACITY = 0.5;

// The library's own background calls itself a slider, which it is not.
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

/**
 * A sheet that slides up over a backdrop dimmed black at 50 %. Its owner
 * holds whether it is shown; the sheet's content is drawn only while it is
 * up, so state that must outlive a closing belongs to the owner.
 */
export function Sheet({
  visible,
  title,
  onDismiss,
  onBackdropPress,
  onClosePress,
  maxHeightRatio,
  children,
  testID,
}: SheetProps) {
  const ref = useRef<BottomSheetModal>(null);

  // Dismissing a sheet that was never presented leaves the library's modal
  // unable to present later, so only a presented sheet is dismissed.
  const presented = useRef(false);
  useEffect(() => {
    if (visible && !presented.current) {
      presented.current = true;
      ref.current?.present();
    } else if (!visible && presented.current) {
      presented.current = false;
      ref.current?.dismiss();
    }
  }, [visible]);

  const handleDismiss = useCallback(() => {
    presented.current = false;
    onDismiss();
  }, [onDismiss]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={BACKDROP_OPACITY}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        onPress={onBackdropPress}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        accessibilityHint={null}
      />
    ),
    [onBackdropPress],
  );

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={handleDismiss}
      backdropComponent={renderBackdrop}
      enablePanDownToClose={false}
      enableDynamicSizing
      maxDynamicContentSize={SCREEN.height * maxHeightRatio}
      style={isPad ? styles.padSheet : undefined}
      handleComponent={null}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      backgroundComponent={SheetBackground}
    >
      {/* One measured block: the sheet takes the height of header and content together. */}
      <BottomSheetView testID={testID}>
        <View style={styles.header}>
          <Typo weight="700" fontSize={responsiveFont(18)} color={colors.base1} style={styles.title}>
            {title}
          </Typo>
          {onClosePress ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Đóng" hitSlop={10} onPress={onClosePress}>
              <Ionicons name="close" size={responsiveIcon(24)} color={colors.base2} />
            </Pressable>
          ) : null}
        </View>
        {children}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.white,
    borderTopLeftRadius: scale(20),
    borderTopRightRadius: scale(20),
  },
  padSheet: { width: SCREEN.width * 0.7, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingTop: verticalScale(16),
    paddingBottom: verticalScale(8),
  },
  title: { flex: 1 },
});
