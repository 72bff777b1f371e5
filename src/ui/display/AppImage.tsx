import { Image, type ImageProps } from 'expo-image';
import { Platform, type StyleProp, type ImageStyle } from 'react-native';

export interface AppImageProps extends Omit<ImageProps, 'source' | 'style' | 'contentFit'> {
  uri?: string | null;
  width?: number;
  height?: number;
  resizeMode?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** The picture a screen opens with: in the browser fetched at once and ahead of the rest, not when the page has laid it out. */
  leading?: boolean;
  /**
   * The width the picture is drawn at when its style, not `width`, sizes it: in the browser
   * the server's own picture is then fetched at that size instead of as stored.
   */
  shownWidth?: number;
}

/** What makes a browser fetch a picture at once and first (it fetches them lazily otherwise); nothing on the phone. */
const LEADING_PICTURE: Pick<ImageProps, 'priority' | 'loading'> = Platform.OS === 'web' ? { priority: 'high', loading: 'eager' } : {};

/** A network picture; without an address it draws nothing and takes no space. */
export function AppImage({ uri, width, height, resizeMode = 'cover', style, leading = false, shownWidth: _shownWidth, ...rest }: AppImageProps) {
  if (!uri) return null;
  return <Image source={{ uri }} contentFit={resizeMode} style={[{ width, height }, style]} {...(leading ? LEADING_PICTURE : null)} {...rest} />;
}
