/*
 * Follows positions and frame stills from the player that leaves them to the one that takes them.
 * Fake timers also drive Date.now(), so moving them ages the entries. The position map and the
 * single snapshot live in the module and outlast each test, which is why the tests use different
 * keys.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  handOffPlayback,
  HANDOFF_LIFETIME_MS,
  keepFrameSnapshot,
  takeFrameSnapshot,
  takePlaybackHandoff,
} from './playback-handoff';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

it('hands a position to another player once, within 30 s', () => {
  handOffPlayback('item-1', 'feed', 12.5, true);
  // The owner's own request is refused without using the entry up, so the other player still gets
  // it next.
  expect(takePlaybackHandoff('item-1', 'feed')).toBeNull();
  expect(takePlaybackHandoff('item-1', 'full')).toEqual({ seconds: 12.5, muted: true });
  expect(takePlaybackHandoff('item-1', 'full')).toBeNull();
  handOffPlayback('item-2', 'full', 3, false);
  // One millisecond past the limit, because an entry aged exactly 30000 ms still counts.
  vi.advanceTimersByTime(HANDOFF_LIFETIME_MS + 1);
  expect(takePlaybackHandoff('item-2', 'feed')).toBeNull();
});

it('drops entries older than 30 s once more than 50 are held', () => {
  handOffPlayback('old', 'feed', 1, false);
  vi.advanceTimersByTime(HANDOFF_LIFETIME_MS + 1);
  for (let n = 0; n < 50; n += 1) handOffPlayback(`new-${n}`, 'feed', n, false);
  // Turning the clock back makes the old entry 1 ms old again. Finding nothing then proves it was
  // deleted, not merely judged stale.
  vi.setSystemTime(Date.now() - HANDOFF_LIFETIME_MS);
  // Read back in the old entry's lifetime: it is gone, trimmed by the 51st write.
  expect(takePlaybackHandoff('old', 'full')).toBeNull();
  expect(takePlaybackHandoff('new-49', 'full')).toEqual({ seconds: 49, muted: false });
});

function playingVideo(width: number, height: number): HTMLVideoElement {
  const video = document.createElement('video');
  // The sizes are read-only getters on the prototype, so each video gets properties of its own.
  Object.defineProperty(video, 'videoWidth', { value: width });
  Object.defineProperty(video, 'videoHeight', { value: height });
  return video;
}

it.each([
  [3840, 2160, 1080, 608],
  [1080, 1920, 608, 1080],
  [640, 360, 640, 360],
])(
  'keeps a %s × %s frame as a JPEG of %s × %s at 0.8, once, in one slot',
  (width, height, drawnWidth, drawnHeight) => {
    const drawn: number[][] = [];
    const encoded: unknown[][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: (_: unknown, ...box: number[]) => drawn.push(box),
    } as never);
    // A plain function, because the canvas arrives as `this`. Its size must be noted during the
    // call: keepFrameSnapshot sets it to 0 right afterwards.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
      this: HTMLCanvasElement,
      ...args: unknown[]
    ) {
      encoded.push([this.width, this.height, ...args]);
      return 'data:image/jpeg;base64,frame';
    });
    keepFrameSnapshot('item-1', playingVideo(width, height));
    expect(drawn).toEqual([[0, 0, drawnWidth, drawnHeight]]);
    expect(encoded).toEqual([[drawnWidth, drawnHeight, 'image/jpeg', 0.8]]);
    // Asking for another key leaves the snapshot in place.
    expect(takeFrameSnapshot('item-2')).toBeNull();
    expect(takeFrameSnapshot('item-1')).toBe('data:image/jpeg;base64,frame');
    expect(takeFrameSnapshot('item-1')).toBeNull();

    keepFrameSnapshot('item-1', playingVideo(width, height));
    // The second still replaces the first, whatever its key.
    keepFrameSnapshot('item-3', playingVideo(width, height));
    expect(takeFrameSnapshot('item-1')).toBeNull();
    vi.advanceTimersByTime(HANDOFF_LIFETIME_MS + 1);
    expect(takeFrameSnapshot('item-3')).toBeNull();
    vi.restoreAllMocks();
  },
);

it('keeps nothing of a video without a size, and passes over a frame that cannot be read', () => {
  keepFrameSnapshot('item-4', playingVideo(0, 0));
  expect(takeFrameSnapshot('item-4')).toBeNull();
  // The snapshot is assigned only after encoding returns, so a throw here leaves nothing under the
  // key.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
    throw new Error('tainted');
  });
  expect(() => keepFrameSnapshot('item-4', playingVideo(10, 10))).not.toThrow();
  expect(takeFrameSnapshot('item-4')).toBeNull();
  vi.restoreAllMocks();
});
