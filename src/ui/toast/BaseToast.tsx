import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Typo } from '../Typo';
import { kindColor, themeColors } from './colors';
import { ToastGlyph } from './icons';
import { SCALE } from './SCALE';
import type { ToastKindProps } from './types';

const BAR_HEIGHT = 4;

function cardShadow(dark: boolean): ViewStyle {
  if (Platform.OS === 'web') {
    return {
      boxShadow: dark ? '0px 3px 12px rgba(255, 255, 255, 0.22)' : '0px 3px 10px rgba(0, 0, 0, 0.22)',
    };
  }
  return dark
    ? { elevation: 8, shadowColor: '#fff', shadowOpacity: 0.3, shadowRadius: 6, shadowOffset: { width: 0, height: 3 } }
    : { elevation: 5, shadowColor: '#000', shadowOpacity: 0.22, shadowRadius: 5, shadowOffset: { width: 0, height: 2 } };
}

/**
 * One notice card, drawn from resolved values. Anything the caller leaves
 * open falls back to the kind colour and the theme.
 */
export function BaseToast(props: ToastKindProps) {
  const {
    text1,
    text2,
    type,
    hide,
    progress,
    isRTL,
    showProgressBar,
    showCloseIcon,
    iconSize,
    iconFamily,
    width,
    minHeight,
    style,
    closeIcon,
    closeIconSize,
    closeIconFamily,
  } = props;
  const theme = themeColors(props.theme);
  const dark = props.theme === 'dark';
  const iconColor = props.iconColor ?? kindColor(type);
  const barColor = props.progressBarColor ?? iconColor;
  const textColor = props.textColor ?? theme.text;
  const backgroundColor = props.backgroundColor ?? theme.background;
  const closeIconColor = props.closeIconColor ?? textColor;
  const icon = props.icon ?? 'checkmark-circle';
  const textAlign = isRTL ? 'right' : 'left';
  const closeSide = isRTL ? { marginLeft: SCALE(25) } : { marginRight: SCALE(25) };

  return (
    <View
      testID="toast-card"
      role="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.card,
        cardShadow(dark),
        { width, minHeight, backgroundColor },
        style,
      ]}
    >
      <View style={[styles.row, isRTL && styles.rowReverse, { paddingHorizontal: SCALE(12) }]}>
        <View
          style={isRTL ? { marginLeft: SCALE(8) } : { marginRight: SCALE(8) }}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <ToastGlyph icon={icon} family={iconFamily} size={iconSize} color={iconColor} standBy="kind" />
        </View>
        <View style={[styles.texts, showCloseIcon && closeSide]}>
          {text1 ? (
            <Typo
              weight="500"
              fontSize={SCALE(14)}
              textAlign={textAlign}
              style={{ color: textColor }}
              allowFontScaling={false}
            >
              {text1}
            </Typo>
          ) : null}
          {text2 ? (
            <Typo
              weight="400"
              fontSize={SCALE(12)}
              textAlign={textAlign}
              marginTop={text1 ? SCALE(4) : undefined}
              style={[styles.secondLine, { color: textColor }]}
              allowFontScaling={false}
            >
              {text2}
            </Typo>
          ) : null}
        </View>
      </View>
      {showProgressBar ? (
        <Animated.View
          testID="toast-progress"
          style={[
            styles.bar,
            {
              backgroundColor: barColor,
              width: progress.interpolate({
                inputRange: [0, 100],
                outputRange: ['0%', '100%'],
                extrapolate: 'clamp',
              }),
            },
          ]}
        />
      ) : null}
      {showCloseIcon ? (
        <Pressable
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          hitSlop={SCALE(8)}
          style={[styles.close, { top: SCALE(3.2) }, isRTL ? { left: SCALE(3.2) } : { right: SCALE(3.2) }]}
        >
          <ToastGlyph
            icon={closeIcon}
            family={closeIconFamily}
            size={closeIconSize}
            color={closeIconColor}
            standBy="close"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SCALE(10),
  },
  rowReverse: { flexDirection: 'row-reverse' },
  texts: { flex: 1 },
  secondLine: { opacity: 0.8 },
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: BAR_HEIGHT,
  },
  close: {
    position: 'absolute',
    zIndex: 10,
  },
});
