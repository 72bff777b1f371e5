import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { LiveVideoViewProps } from './livePlayer.types';
import { useReconnectWhileBroken } from './livePlayerReconnect';
import { watchStalls } from './liveStall';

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
 * The player starts the element with play() and drops the promise it gets
 * back: a stream that fails, or a new load that interrupts a start, would
 * leave the rejection unhandled. The element's own error event is what
 * tells the player that the stream is broken.
 */
function settlePlays(video: HTMLVideoElement) {
  if (Object.prototype.hasOwnProperty.call(video, 'play')) return;
  const play = HTMLMediaElement.prototype.play;
  video.play = function playSettled(this: HTMLVideoElement) {
    const started = play.call(this);
    started.catch(() => undefined);
    return started;
  };
}

/** Watches the element for a picture that stands still (see watchStalls). */
function useStallWatch(video: { current: HTMLVideoElement | null }, player: VideoPlayer) {
  useEffect(() => watchStalls(() => video.current, () => player.status === 'error'), [video, player]);
}

/**
 * The video element starts loading its source as soon as it exists, but the
 * player listens to it only from an effect: a stream that fails in between is
 * never reported. So the element is made only once the page has loaded, and
 * always in a render caused by the store above: such a render is synchronous,
 * and its effects run before the browser handles any other event. (A screen
 * whose code came later draws first in an ordinary render, whose effects may
 * wait for the next frame.)
 *
 * The element fills the view given (a video element placed absolutely keeps
 * its picture's own size otherwise), the picture contained and centred in it.
 */
export function LiveVideoView({ player, style, testID }: LiveVideoViewProps) {
  const ready = useReadyToDraw();
  const video = useRef<HTMLVideoElement | null>(null);
  // Set while the view's refs are attached, before its effects hand the element to the player.
  const hold = useCallback((view: VideoView | null) => {
    // In a browser the view's native ref is its video element.
    const element = (view?.nativeRef.current ?? null) as HTMLVideoElement | null;
    if (element) settlePlays(element);
    if (view) video.current = element;
  }, []);
  useStallWatch(video, player);
  useEffect(() => {
    // Runs after the view below has handed its element to the player.
    if (ready) player.play();
  }, [ready, player]);
  if (!ready) return null;
  return (
    <VideoView
      ref={hold}
      player={player}
      style={[style, styles.fill]}
      testID={testID}
      nativeControls
      fullscreenOptions={{ enable: true }}
      contentFit="contain"
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
