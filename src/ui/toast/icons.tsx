import { createElement, isValidElement, type ComponentType } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { Typo } from '../Typo';
import { ICON_FAMILIES, type IconFamily } from './iconFamilies';
import type { ToastIcon } from './types';

type GlyphSet = ComponentType<{ name: string; size?: number; color?: ColorValue }>;

/*
 * Each set is required only when a notice first asks for it, so an app that
 * only ever shows Ionicons never evaluates the other glyph maps.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
function requireFamily(name: IconFamily): { default?: unknown } {
  switch (name) {
    case 'Ionicons':
      return require('@expo/vector-icons/Ionicons');
    case 'MaterialIcons':
      return require('@expo/vector-icons/MaterialIcons');
    case 'FontAwesome':
      return require('@expo/vector-icons/FontAwesome');
    case 'FontAwesome5':
      return require('@expo/vector-icons/FontAwesome5');
    case 'MaterialCommunityIcons':
      return require('@expo/vector-icons/MaterialCommunityIcons');
    case 'Entypo':
      return require('@expo/vector-icons/Entypo');
    case 'Feather':
      return require('@expo/vector-icons/Feather');
    case 'AntDesign':
      return require('@expo/vector-icons/AntDesign');
    case 'Octicons':
      return require('@expo/vector-icons/Octicons');
    case 'SimpleLineIcons':
      return require('@expo/vector-icons/SimpleLineIcons');
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

const loaded = new Map<string, GlyphSet | null>();

function isFamily(name: string): name is IconFamily {
  return (ICON_FAMILIES as readonly string[]).includes(name);
}

/**
 * The glyph component of a set, or null when the set is unknown or fails to
 * load. The outcome is remembered, so a broken set warns once, not on every
 * notice.
 */
export function loadIconFamily(name: string): GlyphSet | null {
  const known = loaded.get(name);
  if (known !== undefined) return known;
  let set: GlyphSet | null = null;
  if (isFamily(name)) {
    try {
      const mod = requireFamily(name);
      const component = mod && (mod.default ?? mod);
      if (typeof component === 'function' || (typeof component === 'object' && component !== null)) {
        set = component as GlyphSet;
      }
    } catch {
      set = null;
    }
  }
  if (!set && __DEV__) {
    console.warn(`Toast: icon set "${name}" could not be loaded; a stand-by mark is drawn instead.`);
  }
  loaded.set(name, set);
  return set;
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
  if (isValidElement(icon)) return icon;
  // Sets are loaded once and kept, so the element type is the same on every render.
  const set = loadIconFamily(family);
  if (set) return createElement(set, { name: icon, size, color });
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
