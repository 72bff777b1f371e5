/*
 * Builds the bottom tab bar from one table, TABS, turning each row into a screen with its title,
 * icon, label and press listener. Two tabs act on a press before the navigator switches: product
 * clears the filters in the shared catalogue store, and camera sends a guest to the sign-in area
 * instead. The starting tab is taken once, when the layout mounts, while the bar's height comes
 * from a hook on each render.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ColorValue } from 'react-native';

import { useProductStore } from '@/features/catalogue';
import { FocusAwareStatusBar, useCheckAuth } from '@/features/shell';
import { isPad, responsiveFont } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

import { takeStartTab } from './useInitialRoute';
import { useTabBarHeight } from './useTabBarHeight';

export const TAB_INACTIVE_COLOR = '#666';
const ICON_SIZE = isPad ? 30 : 24;
const DOT_SIZE = 6;

type IconProps = { color: ColorValue; size: number };

interface TabSpec {
  /**
   * Each name is handed to Tabs.Screen, so it must match a route of the tabs area; listenersFor
   * compares against the same names.
   */
  name: 'home' | 'product' | 'camera' | 'contact' | 'news';
  title: string;
  icon: (p: IconProps) => ReactNode;
}

/**
 * The order of the rows is the order of the buttons in the bar.
 */
export const TABS: readonly TabSpec[] = [
  { name: 'home', title: 'Trang chủ', icon: (p) => <Ionicons name="home-outline" {...p} /> },
  { name: 'product', title: 'Sản phẩm', icon: (p) => <Feather name="shopping-bag" {...p} /> },
  { name: 'camera', title: 'Showroom', icon: (p) => <FontAwesome name="video-camera" {...p} /> },
  { name: 'contact', title: 'Liên hệ', icon: (p) => <Ionicons name="call-outline" {...p} /> },
  { name: 'news', title: 'Tin tức', icon: (p) => <Ionicons name="newspaper-outline" {...p} /> },
];

/**
 * Colours are chosen here from `focused`, not from the tint the navigator passes, so a change of
 * active or inactive colour must be made here and in screenOptions alike.
 */
function TabLabel({ title, focused }: { title: string; focused: boolean }) {
  return (
    <View style={styles.label}>
      <Typo
        weight={focused ? '600' : '400'}
        fontSize={responsiveFont(11)}
        color={focused ? colors.primary1 : TAB_INACTIVE_COLOR}
        numberOfLines={1}
      >
        {title}
      </Typo>
      {focused ? <View style={styles.dot} testID="tab-focus-dot" /> : null}
    </View>
  );
}

/** The five main screens under one bottom bar. */
export function TabsLayout() {
  const isAuth = useCheckAuth();
  const router = useRouter();
  const resetFilters = useProductStore((s) => s.resetFilters);
  const height = useTabBarHeight();
  // The function itself is passed, not its result, so React runs it as a lazy initialiser; calling
  // it inline would take the start tab again on every render.
  const [initialTab] = useState(takeStartTab);

  const listenersFor = (name: TabSpec['name']) => {
    if (name === 'product') {
      // Every press starts the product tab afresh, also when it is already shown.
      return { tabPress: () => resetFilters() };
    }
    if (name === 'camera') {
      return {
        // tabPress fires before the navigator switches, so preventDefault keeps a guest on the
        // current tab while the welcome route is pushed over it. For a signed-in user the handler
        // does nothing and the switch goes ahead.
        tabPress: (e: { preventDefault: () => void }) => {
          if (!isAuth) {
            e.preventDefault();
            router.push('/(auth)');
          }
        },
      };
    }
    return undefined;
  };

  return (
    <>
      <FocusAwareStatusBar />
      <Tabs
        initialRouteName={initialTab}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.primary1,
          tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
          tabBarLabelPosition: 'below-icon',
          tabBarStyle: [styles.bar, { height }],
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarAccessibilityLabel: tab.title,
              // The navigator's colour is kept but its size is dropped for ICON_SIZE: 30 on a
              // tablet, 24 elsewhere.
              tabBarIcon: ({ color }) => tab.icon({ color, size: ICON_SIZE }),
              tabBarLabel: ({ focused }) => <TabLabel title={tab.title} focused={focused} />,
            }}
            listeners={listenersFor(tab.name)}
          />
        ))}
      </Tabs>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 0,
    backgroundColor: colors.white,
    paddingTop: 6,
    ...(Platform.OS === 'android'
      ? { elevation: 8, shadowColor: '#000' }
      : { boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.08)' }),
  },
  label: { alignItems: 'center' },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: colors.primary1,
    marginTop: 4,
  },
});
