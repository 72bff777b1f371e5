import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useSyncExternalStore } from 'react';

import type { LiveVideoViewProps } from './livePlayer.types';
import { useReconnectWhileBroken } from './livePlayerReconnect';

export { RECONNECT_MS, type LiveVideoViewProps, type VideoPlayer } from './livePlayer.types';

// The browser's player replays the source and starts it again on its own.
const reconnect = (player: VideoPlayer, url: string) => player.replace(url);

/**
 * In a browser a player plays through the video elements it is shown in, so
 * playback starts when the view is mounted (LiveVideoView). It starts muted:
 * browsers refuse to start sound that the user has not asked for, and would
 * then not start the picture either.
 */
export function useLivePlayer(url: string): VideoPlayer {
  const player = useVideoPlayer(url || null, (p) => {
    p.muted = true;
  });
  useReconnectWhileBroken(player, url, reconnect);
  return player;
}

const subscribeToLoad = (onChange: () => void) => {
  document.addEventListener('readystatechange', onChange);
  return () => document.removeEventListener('readystatechange', onChange);
};
const pageLoaded = () => document.readyState === 'complete';
const notLoadedYet = () => false;

function usePageLoaded(): boolean {
  return useSyncExternalStore(subscribeToLoad, pageLoaded, notLoadedYet);
}

/**
 * The video element exists only once the page has loaded: an element made
 * earlier can fail before the player listens to it, and then never reports
 * the failure.
 */
export function LiveVideoView({ player, style, testID }: LiveVideoViewProps) {
  const loaded = usePageLoaded();
  useEffect(() => {
    // Runs after the view below has handed its element to the player.
    if (loaded) player.play();
  }, [loaded, player]);
  if (!loaded) return null;
  return <VideoView player={player} style={style} testID={testID} nativeControls fullscreenOptions={{ enable: true }} contentFit="contain" />;
}
