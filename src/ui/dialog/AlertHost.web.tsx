import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { currentAlert, settleAlert, subscribeAlerts, type AlertButton, type PendingAlert } from '@/platform/alert';

import { moderateScale, responsiveFont, scale, verticalScale } from '../scale';
import { colors } from '../theme';
import { Typo } from '../Typo';
import { viewportLayer } from '../viewportLayer';

const noAlert = (): PendingAlert | null => null;

/** Draws the browser's queued dialogs one after another; mounted once at the root. */
export function AlertHost() {
  const current = useSyncExternalStore(subscribeAlerts, currentAlert, noAlert);
  if (!current) return null;
  return <AlertDialog key={current.id} alert={current} />;
}

/*
 * The app's scale follows the window width, which on a desktop browser would
 * blow a phone-sized dialog up several times; the dialog grows at most a
 * quarter past its phone size.
 */
const capped = (fn: (x: number) => number) => (x: number) => Math.min(fn(x), x * 1.25);
const hs = capped(scale);
const vs = capped(verticalScale);
const ms = capped((x) => moderateScale(x));
const fs = capped(responsiveFont);

type Focusable = { focus: () => void };

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const [appear] = useState(() => new Animated.Value(0));
  const buttonNodes = useRef<(View | null)[]>([]);
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  // The cancel button stands first and plain, the others keep their order.
  const buttons = [
    ...alert.buttons.filter((b) => b.style === 'cancel'),
    ...alert.buttons.filter((b) => b.style !== 'cancel'),
  ];

  useEffect(() => {
    Animated.timing(appear, {
      toValue: 1,
      duration: 160,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [appear]);

  useEffect(() => {
    const before = typeof document !== 'undefined' ? document.activeElement : null;
    (buttonNodes.current[0] as Focusable | null)?.focus();
    return () => {
      if (before instanceof HTMLElement && document.contains(before)) before.focus();
    };
  }, []);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        if (alert.cancelable) settleAlert(alert.id, alert.onDismiss);
        return;
      }
      if (event.key !== 'Tab') return;
      // Keep the keyboard inside the dialog while it is open.
      const nodes = buttonNodes.current.filter(Boolean) as unknown as HTMLElement[];
      if (nodes.length === 0) return;
      event.preventDefault();
      const at = nodes.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? (event.shiftKey ? nodes.length - 1 : 0) : (at + step + nodes.length) % nodes.length;
      nodes[next].focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [alert]);

  const dismiss = alert.cancelable ? () => settleAlert(alert.id, alert.onDismiss) : undefined;
  // A dialog without a title is named by its message.
  const labelledBy = alert.title ? titleId : alert.message ? messageId : undefined;
  const describedBy = alert.title && alert.message ? ({ 'aria-describedby': messageId } as object) : {};

  return (
    <View style={styles.root}>
      <Pressable
        testID="alert-backdrop"
        accessible={false}
        focusable={false}
        onPress={dismiss}
        style={[StyleSheet.absoluteFill, styles.backdrop, alert.cancelable ? styles.clickable : styles.inert]}
      />
      <Animated.View
        role="alertdialog"
        aria-modal
        aria-labelledby={labelledBy}
        {...describedBy}
        style={[
          styles.card,
          {
            opacity: appear,
            transform: [{ scale: appear.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) }],
          },
        ]}
      >
        {alert.title ? (
          <Typo nativeID={titleId} weight="600" fontSize={fs(17)} lineHeight={fs(24)} color={colors.base1}>
            {alert.title}
          </Typo>
        ) : null}
        {alert.message ? (
          <Typo
            nativeID={messageId}
            fontSize={fs(14.5)}
            lineHeight={fs(21)}
            color={colors.base2}
            marginTop={alert.title ? vs(8) : 0}
          >
            {alert.message}
          </Typo>
        ) : null}
        <View style={styles.actions}>
          {buttons.map((button, index) => (
            <DialogButton
              key={index}
              button={button}
              nodeRef={(node) => {
                buttonNodes.current[index] = node;
              }}
              onPress={() => settleAlert(alert.id, button.onPress)}
            />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

interface DialogButtonProps {
  button: AlertButton;
  nodeRef: (node: View | null) => void;
  onPress: () => void;
}

function DialogButton({ button, nodeRef, onPress }: DialogButtonProps) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const look = button.style === 'cancel' ? looks.cancel : button.style === 'destructive' ? looks.destructive : looks.primary;
  return (
    <Pressable
      ref={nodeRef}
      role="button"
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: hovered || pressed ? look.hover : look.background, borderColor: look.border },
        focused && { outlineColor: look.ring, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
        pressed && styles.pressed,
      ]}
    >
      <Typo weight="600" fontSize={fs(14.5)} color={look.text} textAlign="center" numberOfLines={1}>
        {button.text ?? ''}
      </Typo>
    </Pressable>
  );
}

const looks = {
  primary: {
    background: colors.primary1,
    hover: colors.primaryDark,
    border: colors.primary1,
    text: colors.white,
    ring: colors.primary2,
  },
  destructive: {
    background: colors.red500,
    hover: '#C62828',
    border: colors.red500,
    text: colors.white,
    ring: colors.red500,
  },
  cancel: {
    background: 'transparent',
    hover: colors.surface,
    border: colors.base4,
    text: colors.base2,
    ring: colors.primary2,
  },
} as const;

const styles = StyleSheet.create({
  root: {
    // Above the notice layer.
    ...viewportLayer(10000000),
    alignItems: 'center',
    justifyContent: 'center',
    padding: hs(16),
  },
  backdrop: { backgroundColor: 'rgba(17, 17, 17, 0.5)' },
  clickable: { cursor: 'pointer' },
  inert: { cursor: 'auto' },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: ms(14),
    paddingHorizontal: hs(22),
    paddingTop: vs(20),
    paddingBottom: vs(16),
    boxShadow: '0px 12px 32px rgba(0, 0, 0, 0.24)',
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: hs(8),
    marginTop: vs(20),
  },
  button: {
    minWidth: hs(88),
    paddingVertical: vs(9),
    paddingHorizontal: hs(16),
    borderRadius: ms(8),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  pressed: { opacity: 0.85 },
});
