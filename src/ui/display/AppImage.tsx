import { Image, type ImageProps } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface AppImageProps extends Omit<ImageProps, 'source' | 'style' | 'contentFit'> {
  uri?: string | null;
  width?: number;
  height?: number;
  resizeMode?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
}

/** A network picture; without an address it draws nothing and takes no space. */
export function AppImage({ uri, width, height, resizeMode = 'cover', style, ...rest }: AppImageProps) {
  if (!uri) return null;
  return <Image source={{ uri }} contentFit={resizeMode} style={[{ width, height }, style]} {...rest} />;
}
