import { act, render } from '@testing-library/react-native';

import { RECONNECT_MS } from '@/platform/livePlayer';
import { createdPlayers } from '@/test/fakeExpoVideo';

import { playerBoxHeight } from '../playerBox';
import { INITIAL_PLAYER_STATE, PLAYBACK_ERROR, nextPlayerState, useCameraVideoPlayer } from '../useCameraVideoPlayer';

describe('player box height', () => {
  it.each([
    ['a tall phone', 390, 844, 219.375],
    ['a wide window', 960, 600, 330],
    ['a square window', 500, 500, 275],
  ])('%s of %d × %d gets %d', (_case, width, height, expected) => {
    expect(playerBoxHeight(width, height)).toBeCloseTo(expected, 6);
  });
});

describe('player status events', () => {
  const broken = { isBuffering: false, error: PLAYBACK_ERROR };
  const buffering = { isBuffering: true, error: null };
  it.each([
    ['loading at the start', INITIAL_PLAYER_STATE, 'loading', buffering],
    ['ready after loading', buffering, 'readyToPlay', INITIAL_PLAYER_STATE],
    ['an error while loading', buffering, 'error', broken],
    ['loading again while broken keeps the error', broken, 'loading', { isBuffering: true, error: PLAYBACK_ERROR }],
    ['ready again after an error', broken, 'readyToPlay', INITIAL_PLAYER_STATE],
    ['idle changes nothing', broken, 'idle', broken],
  ] as const)('%s', (_case, before, status, after) => {
    expect(nextPlayerState(before, status)).toEqual(after);
  });
});

describe('useCameraVideoPlayer', () => {
  let seen: ReturnType<typeof useCameraVideoPlayer>;
  function Probe({ url }: { url: string }) {
    seen = useCameraVideoPlayer(url);
    return null;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts a stream at once and follows the broken signal back to the picture', () => {
    render(<Probe url="https://cam/1.m3u8" />);
    const player = createdPlayers.at(-1)!;
    expect(player.source).toBe('https://cam/1.m3u8');
    expect(player.plays).toBe(1);

    act(() => player.emitStatus('loading'));
    expect(seen).toMatchObject({ isBuffering: true, error: null });
    act(() => player.emitStatus('error'));
    expect(seen).toMatchObject({ isBuffering: false, error: PLAYBACK_ERROR });

    // While broken the player connects again, until the stream answers.
    act(() => jest.advanceTimersByTime(RECONNECT_MS * 2));
    expect(player.replaced).toEqual(['https://cam/1.m3u8', 'https://cam/1.m3u8']);
    act(() => player.emitStatus('readyToPlay'));
    expect(seen).toMatchObject({ isBuffering: false, error: null });
    act(() => jest.advanceTimersByTime(RECONNECT_MS * 3));
    expect(player.replaced).toHaveLength(2);
  });

  it('starts nothing without an address', () => {
    render(<Probe url="" />);
    const player = createdPlayers.at(-1)!;
    expect(player.plays).toBe(0);
    act(() => player.emitStatus('error'));
    act(() => jest.advanceTimersByTime(RECONNECT_MS * 2));
    expect(player.replaced).toEqual([]);
  });

  it('ignores the events of a screen that has been left and stops reconnecting', () => {
    const view = render(<Probe url="https://cam/2.m3u8" />);
    const player = createdPlayers.at(-1)!;
    act(() => player.emitStatus('error'));
    const before = seen;
    view.unmount();
    expect(player.listenerCount).toBe(0);
    player.emitStatus('readyToPlay');
    jest.advanceTimersByTime(RECONNECT_MS * 2);
    expect(seen).toBe(before);
    expect(player.replaced).toEqual([]);
  });
});
