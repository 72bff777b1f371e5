import { useState } from 'react';
import { View } from 'react-native';

import { preloadedPicture } from '@/platform/firstAnswers';

import type { AppImageProps } from './AppImage';
import { pictureSizes } from './pictureSizes';

export type { AppImageProps } from './AppImage';

/**
 * A network picture, drawn in the browser as the page's own `<img>`: it is in the
 * page the server renders, so the browser fetches and paints it before the app's
 * code has run, and the app's first frame draws the same element at once (a
 * picture library would add it only after its first frame). The box takes the
 * given size and style; the picture fills it, cut (`cover`) or whole (`contain`).
 * The server's own pictures come at the size they are drawn (`pictureSizes`), or
 * as stored when that fails; a picture that fails to load leaves its box empty.
 * Without an address it draws nothing and takes no space.
 */
export function AppImage({ uri, width, height, resizeMode = 'cover', style, leading = false, shownWidth, accessibilityLabel, testID }: AppImageProps) {
  // How often the picture at this address failed: a cut to size that fails falls back to the picture as stored.
  const [failed, setFailed] = useState<{ uri: string; times: number } | null>(null);
  if (!uri) return null;
  const times = failed?.uri === uri ? failed.times : 0;
  const cut = pictureSizes(uri, shownWidth ?? width);
  // A page sent as built fetched its first picture already, at one width: that one is drawn.
  const fetched = leading && times === 0 ? preloadedOf(uri) : null;
  const sized = times === 0 && !fetched ? cut : null;
  const gone = times >= (cut ? 2 : 1);
  return (
    <View style={[{ width, height, overflow: 'hidden' }, style]} testID={testID}>
      {gone ? null : (
        <img
          src={fetched ?? uri}
          srcSet={sized?.srcSet}
          sizes={sized?.sizes}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          decoding={leading ? "sync" : "async"}
          loading={leading ? 'eager' : 'lazy'}
          fetchPriority={leading ? 'high' : 'auto'}
          onError={() => setFailed({ uri, times: times + 1 })}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: resizeMode, userSelect: 'none' }}
        />
      )}
    </View>
  );
}

function preloadedOf(uri: string): string | null {
  const preloaded = preloadedPicture();
  return preloaded && (preloaded === uri || preloaded.startsWith(`${uri}?`)) ? preloaded : null;
}
