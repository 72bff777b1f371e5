import { useLocalSearchParams } from 'expo-router';

/** A route parameter as one text; a missing or repeated one reads as the empty text. */
export function routeText(param: unknown): string {
  return typeof param === 'string' ? param : '';
}

export const DEFAULT_LIVE_TITLE = 'Chi tiết Live Showroom';

/** The live view's route: channel id, stream address and an optional title. */
export function useCameraDetails() {
  const params = useLocalSearchParams<{ id?: string; live_url_hls?: string; name?: string }>();
  const name = routeText(params.name);
  return {
    id: routeText(params.id),
    streamUrl: routeText(params.live_url_hls),
    title: name || DEFAULT_LIVE_TITLE,
  };
}
