import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WEB_MAX_WIDTH, isPad, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '.';

export interface SheetFrameProps {
  /** Whether the sheet is up; its owner holds it. */
  visible: boolean;
  /** The sheet has gone, whichever way it was closed (backdrop, close icon, owner). */
  onDismiss: () => void;
  /** The header variant: a title row. Without a title the sheet has a grab handle instead. */
  title?: string;
  /** The close icon of the header; without it the header has none. */
  onClosePress?: () => void;
  /** A tap on the backdrop, before the sheet closes. */
  onBackdropPress?: () => void;
  /**
   * Largest share of the window's height the sheet may take; past it the
   * content scrolls inside the sheet while header and footer stay.
   */
  maxHeightRatio?: number;
  /** Drawn below the scrolling content, always in view (a form's buttons). */
  footer?: ReactNode;
  children: ReactNode;
  testID?: string;
}

const BACKDROP_OPACITY = 0.5;
export const BACKDROP_LABEL = 'Đóng';

/** The dimmed backdrop: one control, "Đóng", that closes the sheet. */
function Backdrop({ onPress, ...props }: BottomSheetBackdropProps & { onPress?: () => void }) {
  return (
    <BottomSheetBackdrop
      {...props}
      opacity={BACKDROP_OPACITY}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      onPress={onPress}
      accessible
      accessibilityRole="button"
      accessibilityLabel={BACKDROP_LABEL}
    />
  );
}

/*
 * The library marks the sheet, its background and its grab handle as adjustable
 * controls, which a screen reader offers as sliders without a value (and, on
 * Android, as one element swallowing the rows inside). Here the rows are the
 * controls and the backdrop closes the sheet, so none of these is one.
 */
function Handle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />;
}

function HeaderBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.headerBackground]} />;
}

function HandleBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.handleBackground]} />;
}

/**
 * The one bottom sheet of the app, sized to its content up to
 * `maxHeightRatio` of the window and never wider than the app's column.
 * Its owner shows it with `visible`; the content is drawn only while it is
 * up, so state that must outlive a closing belongs to the owner.
 */
export function SheetFrame({
  visible,
  onDismiss,
  title,
  onClosePress,
  onBackdropPress,
  maxHeightRatio = 0.9,
  footer,
  children,
  testID,
}: SheetFrameProps) {
  const ref = useRef<BottomSheetModal>(null);
  const { height, width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();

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
    (props: BottomSheetBackdropProps) => <Backdrop {...props} onPress={onBackdropPress} />,
    [onBackdropPress],
  );

  const withHeader = title !== undefined;
  const maxHeight = height * maxHeightRatio;
  // In a browser the sheet keeps to the app's column; on a tablet it takes 70 % of the
  // width. Either way it stands in the middle of the window.
  const column = Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
  const sheetWidth = isPad ? column * 0.7 : column;
  const padEnd = footer ? 0 : bottom + verticalScale(withHeader ? 16 : 24);

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={handleDismiss}
      backdropComponent={renderBackdrop}
      enablePanDownToClose={!withHeader}
      enableDynamicSizing
      maxDynamicContentSize={maxHeight}
      style={{ width: sheetWidth, marginLeft: (width - sheetWidth) / 2 }}
      handleComponent={withHeader ? null : Handle}
      handleIndicatorStyle={styles.handleIndicator}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      backgroundComponent={withHeader ? HeaderBackground : HandleBackground}
    >
      {/* One measured block: header, content and footer together, held to the largest height. */}
      <BottomSheetView style={{ maxHeight }}>
        <View testID={testID} style={styles.block}>
          {withHeader ? (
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
          ) : null}
          <BottomSheetScrollView
            style={styles.scroll}
            contentContainerStyle={[withHeader ? null : styles.handleContent, { paddingBottom: padEnd }]}
          >
            {children}
          </BottomSheetScrollView>
          {footer ? <View style={{ paddingBottom: bottom + verticalScale(12) }}>{footer}</View> : null}
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  headerBackground: {
    backgroundColor: colors.white,
    borderTopLeftRadius: scale(20),
    borderTopRightRadius: scale(20),
  },
  handleBackground: { backgroundColor: '#f5f5f5', borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  handleIndicator: { backgroundColor: colors.white, width: scale(40) },
  handleContent: { paddingHorizontal: scale(20), paddingTop: scale(8) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingTop: verticalScale(16),
    paddingBottom: verticalScale(8),
  },
  title: { flex: 1 },
  block: { flexShrink: 1 },
  scroll: { flexShrink: 1 },
});
