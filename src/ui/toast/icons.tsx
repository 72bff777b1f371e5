import Ionicons from '@expo/vector-icons/Ionicons';
import { createContext, createElement, isValidElement, useContext, type ComponentType } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { Typo } from '../Typo';
import { ICON_FAMILIES } from './iconFamilies';
import type { GlyphSet, ToastIconSets, ToastIcon } from './types';

/**
 * The sets an overlay draws when it is given none: the app's notices only name
 * Ionicons. Every other set stays out of the bundle unless a caller imports it
 * and hands it to `ToastProvider`.
 */
export const DEFAULT_ICON_SETS: ToastIconSets = { Ionicons };

export const IconSetsContext = createContext<ToastIconSets>(DEFAULT_ICON_SETS);

// Per set table, the families already reported, so a missing set warns once, not on every notice.
const reported = new WeakMap<ToastIconSets, Set<string>>();

/** The glyph set of a family among the given sets, or null (with one warning) when it is not there. */
export function resolveIconSet(sets: ToastIconSets, name: string): GlyphSet | null {
  const known = (ICON_FAMILIES as readonly string[]).includes(name);
  const set = known ? sets[name as keyof ToastIconSets] : undefined;
  if (typeof set === 'function') return set;
  let names = reported.get(sets);
  if (!names) reported.set(sets, (names = new Set()));
  if (!names.has(name)) {
    names.add(name);
    if (__DEV__) console.warn(`Toast: icon set "${name}" could not be loaded; a stand-by mark is drawn instead.`);
  }
  return null;
}

interface GlyphProps {
  icon: ToastIcon;
  family: string;
  size: number;
  color: ColorValue;
  /** "!" in a tinted spot for the kind icon, a plain "×" for the close glyph. */
  standBy: 'kind' | 'close';
}

export function ToastGlyph({ icon, family, size, color, standBy }: GlyphProps) {
  const sets = useContext(IconSetsContext);
  if (isValidElement(icon)) return icon;
  const set = resolveIconSet(sets, family);
  if (set) {
    // A name the set does not know draws its "?" glyph; that is the set's own rule.
    const glyph = set as unknown as ComponentType<{ name: string; size: number; color: ColorValue }>;
    return createElement(glyph, { name: icon, size, color });
  }
  if (standBy === 'close') {
    return (
      <Typo weight="500" fontSize={size} lineHeight={size} style={{ color }} allowFontScaling={false}>
        ×
      </Typo>
    );
  }
  return (
    <View testID="toast-icon-standby" style={[styles.spot, { width: size, height: size, borderRadius: size / 2 }]}>
      <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: color, borderRadius: size / 2 }]} />
      <Typo weight="700" fontSize={size * 0.62} style={{ color }} allowFontScaling={false}>
        !
      </Typo>
    </View>
  );
}

const styles = StyleSheet.create({
  spot: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tint: { opacity: 0.18 },
});
