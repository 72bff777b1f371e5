import type { ComponentType } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '@/ui/lazy';
import { colors } from '@/ui/theme';

const placeholder = <View style={{ flex: 1, backgroundColor: colors.white }} />;

/** A screen whose code arrives in a chunk of its own; a white page holds its place meanwhile. */
export function lazyScreen(load: () => Promise<ComponentType<object>>): ComponentType<object> {
  return lazyComponent<object>(load, placeholder);
}
