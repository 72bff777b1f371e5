import { useState } from 'react';
import { View } from 'react-native';

import type { AppImageProps } from './AppImage';

export type { AppImageProps } from './AppImage';

/**
 * A network picture, drawn in the browser as the page's own `<img>`: it is in the
 * page the server renders, so the browser fetches and paints it before the app's
 * code has run, and the app's first frame draws the same element at once (a
 * picture library would add it only after its first frame). The box takes the
 * given size and style; the picture fills it, cut (`cover`) or whole (`contain`).
 * A picture that fails to load leaves its box empty. Without an address it draws
 * nothing and takes no space.
 */
export function AppImage({ uri, width, height, resizeMode = 'cover', style, leading = false, accessibilityLabel, testID }: AppImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!uri) return null;
  return (
    <View style={[{ width, height, overflow: 'hidden' }, style]} testID={testID}>
      {failed === uri ? null : (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          decoding={leading ? "sync" : "async"}
          loading={leading ? 'eager' : 'lazy'}
          fetchPriority={leading ? 'high' : 'auto'}
          onError={() => setFailed(uri)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: resizeMode, userSelect: 'none' }}
        />
      )}
    </View>
  );
}
