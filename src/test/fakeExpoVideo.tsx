/**
 * Stands in for expo-video under jest, where its native player does not
 * exist. A player records what it was asked to do, and a test makes it
 * report statuses with `emitStatus`, as the platform player would.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

type Listener = (payload: { status: string; oldStatus?: string }) => void;

export class FakeVideoPlayer {
  status = 'idle';
  muted = false;
  plays = 0;
  readonly replaced: unknown[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(public source: unknown) {}

  addListener(event: string, listener: Listener) {
    if (event !== 'statusChange') return { remove: () => undefined };
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get listenerCount() {
    return this.listeners.size;
  }

  emitStatus(status: string) {
    const oldStatus = this.status;
    this.status = status;
    for (const listener of [...this.listeners]) listener({ status, oldStatus });
  }

  play() {
    this.plays += 1;
  }

  pause() {}

  replace(source: unknown) {
    this.source = source;
    this.replaced.push(source);
  }

  release() {}
}

/** The players made since the test file started (the last ten), newest last. */
export const createdPlayers: FakeVideoPlayer[] = [];
const KEPT_PLAYERS = 10;

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const key = JSON.stringify(source ?? null);
  return useMemo(() => {
    const player = new FakeVideoPlayer(source);
    setup?.(player);
    createdPlayers.push(player);
    if (createdPlayers.length > KEPT_PLAYERS) createdPlayers.shift();
    return player;
    // A new source makes a new player, as the platform's hook does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

export function VideoView({ testID }: { testID?: string }) {
  return <View testID={testID ?? 'video-view'} />;
}
