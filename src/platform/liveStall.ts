/** A picture that stands still this long while the stream plays is taken as a lost signal. */
export const STALL_MS = 4000;
const STALL_CHECK_MS = 1000;

/** What the watch reads of a video element. */
export type WatchedVideo = Pick<HTMLVideoElement, 'paused' | 'ended' | 'currentTime' | 'dispatchEvent'>;

/**
 * The browser's own HLS player waits for a stream cut while it plays, with
 * its picture standing still, and never reports an error. Once the picture
 * has moved and then stands still for STALL_MS while nothing paused it (and
 * the page shows), the element reports the error it would for a broken
 * source: the player shows it, and connects again while it lasts. A picture
 * that only ever stood still (a stream that has not started) is left to the
 * player. Returns the watch's stop.
 */
export function watchStalls(video: () => WatchedVideo | null, broken: () => boolean): () => void {
  let shown = -1;
  let moved = false;
  let stillSince = Date.now();
  const timer = setInterval(() => {
    const element = video();
    if (!element) return;
    const now = Date.now();
    const playing = !element.paused && !element.ended && !document.hidden && !broken();
    if (!playing || element.currentTime !== shown) {
      if (playing && shown >= 0 && element.currentTime > shown) moved = true;
      shown = element.currentTime;
      stillSince = now;
      return;
    }
    if (moved && now - stillSince >= STALL_MS) {
      moved = false;
      stillSince = now;
      element.dispatchEvent(new Event('error'));
    }
  }, STALL_CHECK_MS);
  return () => clearInterval(timer);
}
