import { useEffect } from 'react';

import { RECONNECT_MS, type VideoPlayer } from './livePlayer.types';

/**
 * A live stream that breaks stays broken in the platform players until its
 * source is loaded again. While the player reports an error this loads the
 * stream anew every RECONNECT_MS, so the picture comes back by itself once
 * the camera is reachable; the player's own status events tell the screen.
 */
export function useReconnectWhileBroken(player: VideoPlayer, url: string, reconnect: (player: VideoPlayer, url: string) => void) {
  useEffect(() => {
    if (!url) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') {
        if (timer === null) timer = setInterval(() => reconnect(player, url), RECONNECT_MS);
      } else if (status === 'readyToPlay') {
        stop();
      }
    });
    return () => {
      stop();
      sub.remove();
    };
  }, [player, url, reconnect]);
}
