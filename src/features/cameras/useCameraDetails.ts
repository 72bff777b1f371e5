import { useLocalSearchParams } from 'expo-router';

import type { CameraDevice } from '@contract/records';
import { useCamerasQuery } from '@/services/homeApi';

/** A route parameter as one text; a missing or repeated one reads as the empty text. */
export function routeText(param: unknown): string {
  return typeof param === 'string' ? param : '';
}

export const DEFAULT_LIVE_TITLE = 'Chi tiết Live Showroom';

/** The stream address of channel `id` in the camera library, '' when it has none or is not there. */
export function channelStream(devices: readonly CameraDevice[] | undefined, id: string): string {
  for (const device of devices ?? []) {
    const channel = device.channels.find((c) => String(c.id) === id);
    if (channel) return channel.live_url_hls;
  }
  return '';
}

/**
 * The live view's route: channel id, stream address and an optional title.
 * The tiles always hand over the stream address (empty when the channel has
 * none). Only a bare link (`/camera/5`, pasted or shared without its address)
 * looks the channel up in the camera library.
 */
export function useCameraDetails() {
  const params = useLocalSearchParams<{ id?: string; live_url_hls?: string; name?: string }>();
  const id = routeText(params.id);
  const fromRoute = typeof params.live_url_hls === 'string' ? params.live_url_hls : undefined;
  const lookup = useCamerasQuery({ enabled: fromRoute === undefined && id !== '' });
  const name = routeText(params.name);
  return {
    id,
    streamUrl: fromRoute ?? channelStream(lookup.data?.data, id),
    /** True while a bare link waits for the camera library. */
    isResolving: fromRoute === undefined && lookup.isLoading,
    title: name || DEFAULT_LIVE_TITLE,
  };
}
