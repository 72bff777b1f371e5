import type { VideoPlayerStatus } from 'expo-video';
import { useEffect, useState } from 'react';

import { useLivePlayer } from '@/platform/livePlayer';

/** Held after the player reported an error; the screen shows its own text for it. */
export const PLAYBACK_ERROR = 'Không thể phát video';

export interface PlayerState {
  isBuffering: boolean;
  error: string | null;
}

export const INITIAL_PLAYER_STATE: PlayerState = { isBuffering: false, error: null };

/** What one status event of the player makes of the held state. */
export function nextPlayerState(state: PlayerState, status: VideoPlayerStatus): PlayerState {
  switch (status) {
    case 'loading':
      return { ...state, isBuffering: true };
    case 'readyToPlay':
      return { isBuffering: false, error: null };
    case 'error':
      return { isBuffering: false, error: PLAYBACK_ERROR };
    default:
      return state;
  }
}

/** The live player of a stream address, with its buffering and error states. */
export function useCameraVideoPlayer(url: string | null | undefined) {
  const player = useLivePlayer(url ?? '');
  const [state, setState] = useState<PlayerState>(INITIAL_PLAYER_STATE);

  useEffect(() => {
    // Events that arrive after the screen has gone change nothing.
    let active = true;
    const sub = player.addListener('statusChange', ({ status }) => {
      if (active) setState((current) => nextPlayerState(current, status));
    });
    return () => {
      active = false;
      sub.remove();
    };
  }, [player]);

  return { player, isBuffering: state.isBuffering, error: state.error };
}
