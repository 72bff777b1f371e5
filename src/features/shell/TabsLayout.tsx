import { Feather, FontAwesome, Ionicons } from '@expo/vector-icons';
import { Tabs, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

import { useCheckAuth } from './useCheckAuth';

type IconProps = { color: ColorValue; size: number };

const TABS: { name: string; title: string; icon: (p: IconProps) => ReactNode }[] = [
  { name: 'home', title: 'Trang chủ', icon: (p) => <Ionicons name="home-outline" {...p} /> },
  { name: 'product', title: 'Sản phẩm', icon: (p) => <Feather name="shopping-bag" {...p} /> },
  { name: 'camera', title: 'Showroom', icon: (p) => <FontAwesome name="video-camera" {...p} /> },
  { name: 'contact', title: 'Liên hệ', icon: (p) => <Ionicons name="call-outline" {...p} /> },
  { name: 'news', title: 'Tin tức', icon: (p) => <Ionicons name="newspaper-outline" {...p} /> },
];

export function TabsLayout() {
  const isAuth = useCheckAuth();
  const router = useRouter();
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{ title: tab.title, tabBarIcon: ({ color }) => tab.icon({ color, size: 24 }) }}
          listeners={
            tab.name === 'camera'
              ? {
                  tabPress: (e) => {
                    if (!isAuth) {
                      e.preventDefault();
                      router.push('/(auth)');
                    }
                  },
                }
              : undefined
          }
        />
      ))}
    </Tabs>
  );
}
