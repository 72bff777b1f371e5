import { STALL_MS, watchStalls, type WatchedVideo } from './liveStall';

/** A video element's clock and state, moved by the test. */
function fakeVideo() {
  const errors: string[] = [];
  const video: WatchedVideo = {
    paused: false,
    ended: false,
    currentTime: 0,
    dispatchEvent: (event: Event) => {
      errors.push(event.type);
      return true;
    },
  };
  return { video, errors };
}

describe('watchStalls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Plays `seconds` of picture, a second at a time. */
  const play = (video: WatchedVideo, seconds: number) => {
    for (let i = 0; i < seconds; i += 1) {
      video.currentTime += 1;
      jest.advanceTimersByTime(1000);
    }
  };

  it('reports one error for a picture that moved and then stood still for the stall time, and watches again once it moves', () => {
    const { video, errors } = fakeVideo();
    const stop = watchStalls(() => video, () => false);
    play(video, 3);
    jest.advanceTimersByTime(STALL_MS - 1000);
    expect(errors).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(errors).toEqual(['error']);
    jest.advanceTimersByTime(STALL_MS * 3);
    expect(errors).toEqual(['error']);
    // A reload plays again from 0, moves, and stalls once more.
    video.currentTime = 0;
    play(video, 2);
    jest.advanceTimersByTime(STALL_MS + 1000);
    expect(errors).toEqual(['error', 'error']);
    stop();
  });

  const stillCases: [string, (video: WatchedVideo) => void, () => boolean][] = [
    ['paused by the user', (v) => Object.assign(v, { paused: true }), () => false],
    ['at its end', (v) => Object.assign(v, { ended: true }), () => false],
    ['already broken', () => undefined, () => true],
  ];
  it.each(stillCases)('reports nothing for a picture standing still %s', (_case, still, broken) => {
    const { video, errors } = fakeVideo();
    const stop = watchStalls(() => video, broken);
    play(video, 3);
    still(video);
    jest.advanceTimersByTime(STALL_MS * 3);
    expect(errors).toEqual([]);
    stop();
  });

  it('leaves a stream that never started to the player, and stops watching when told', () => {
    const { video, errors } = fakeVideo();
    const stop = watchStalls(() => video, () => false);
    jest.advanceTimersByTime(STALL_MS * 3);
    expect(errors).toEqual([]);
    play(video, 2);
    stop();
    jest.advanceTimersByTime(STALL_MS * 3);
    expect(errors).toEqual([]);
  });
});
