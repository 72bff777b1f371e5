import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState, useSyncExternalStore } from 'react';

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

interface ReadyStore {
  subscribe: (onChange: () => void) => () => void;
  ready: () => boolean;
}

/** Ready once the page has loaded, and never before this view has been drawn once. */
function readyStore(): ReadyStore {
  let ready = false;
  return {
    subscribe(onChange) {
      const check = () => {
        if (!ready && document.readyState === 'complete') {
          ready = true;
          onChange();
        }
      };
      document.addEventListener('readystatechange', check);
      check();
      return () => document.removeEventListener('readystatechange', check);
    },
    ready: () => ready,
  };
}

const notReadyYet = () => false;

function useReadyToDraw(): boolean {
  const [store] = useState(readyStore);
  return useSyncExternalStore(store.subscribe, store.ready, notReadyYet);
}

/**
 * The video element starts loading its source as soon as it exists, but the
 * player listens to it only from an effect: a stream that fails in between is
 * never reported. So the element is made only once the page has loaded, and
 * always in a render caused by the store above: such a render is synchronous,
 * and its effects run before the browser handles any other event. (A screen
 * whose code came later draws first in an ordinary render, whose effects may
 * wait for the next frame.)
 */
export function LiveVideoView({ player, style, testID }: LiveVideoViewProps) {
  const ready = useReadyToDraw();
  useEffect(() => {
    // Runs after the view below has handed its element to the player.
    if (ready) player.play();
  }, [ready, player]);
  if (!ready) return null;
  return <VideoView player={player} style={style} testID={testID} nativeControls fullscreenOptions={{ enable: true }} contentFit="contain" />;
}
