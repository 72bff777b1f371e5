import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import type { LiveVideoViewProps } from './livePlayer.types';
import { useReconnectWhileBroken } from './livePlayerReconnect';

export { RECONNECT_MS, type LiveVideoViewProps, type VideoPlayer } from './livePlayer.types';

const reconnect = (player: VideoPlayer, url: string) => {
  player.replace(url);
  player.play();
};

/**
 * The platform's video player bound to a live stream address (none for the
 * empty text), playing as soon as it is set up, and connecting again while
 * the stream is broken.
 */
export function useLivePlayer(url: string): VideoPlayer {
  const player = useVideoPlayer(url || null, (p) => {
    if (url) p.play();
  });
  useReconnectWhileBroken(player, url, reconnect);
  return player;
}

/** The video surface with the platform's own controls and full-screen mode. */
export function LiveVideoView({ player, style, testID }: LiveVideoViewProps) {
  return <VideoView player={player} style={style} testID={testID} nativeControls fullscreenOptions={{ enable: true }} contentFit="contain" />;
}
