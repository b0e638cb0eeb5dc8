/*
 * Drives the player's clock on hand-moved time and checks which frame it shows and which events it
 * tells, in order. `clockAt` supplies the time and a one-place queue for animation frames, and
 * writes what it hears as strings such as `play 0`. Its `advance` moves time in one jump and runs
 * the one waiting callback, so a test gets at most one tick per call. The delayed report of a wait
 * runs on `setTimeout` instead, so those tests also need vitest's fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerClock, type PlayerEvent } from './player-clock';

/** A clock on a hand-moved time, whose animation frames run when the test says. */
function clockAt(options: {
  durationInFrames: number;
  loop?: boolean;
  inFrame?: number;
  outFrame?: number;
  playbackRate?: number;
  bufferingReportMs?: number;
}) {
  let now = 0;
  let pending: (() => void) | null = null;
  const events: string[] = [];
  const clock = new PlayerClock({
    fps: 30,
    ...options,
    now: () => now,
    requestFrame: (callback) => {
      // One place is enough, as the clock keeps at most one request open. The handle may be any
      // number: the clock compares it with null, and `cancelFrame` here ignores it.
      pending = callback;
      return 1;
    },
    cancelFrame: () => (pending = null),
  });
  for (const name of [
    'frameupdate',
    'play',
    'pause',
    'waiting',
    'resume',
    'seeked',
    'ended',
  ] as const)
    clock.addEventListener(name, (event: PlayerEvent) =>
      events.push(`${event.type} ${event.frame}`),
    );
  return {
    clock,
    events,
    /** Moves time on and runs the animation frame waiting then. */
    advance(ms: number) {
      now += ms;
      const run = pending;
      // Emptied before the call, because a tick asks for the next frame while it runs; clearing
      // afterwards would lose that request and stop the clock.
      pending = null;
      run?.();
    },
  };
}

describe('PlayerClock', () => {
  it('counts frames from the time played, and ends on the last frame', () => {
    const { clock, events, advance } = clockAt({ durationInFrames: 10 });
    clock.play();
    advance(100); // 3 frames at 30 fps
    expect(clock.frame).toBe(3);
    // 1100 ms in all makes 33 frames, far past the end, so the clock stops on frame 9 and tells
    // `ended` before `pause`.
    advance(1000);
    expect(clock.frame).toBe(9);
    expect(clock.playing).toBe(false);
    expect(events).toEqual(['play 0', 'frameupdate 3', 'frameupdate 9', 'ended 9', 'pause 9']);
  });

  it('plays at its playback rate', () => {
    const { clock, advance } = clockAt({ durationInFrames: 100, playbackRate: 2 });
    clock.play();
    advance(100); // 3 frames of wall time at twice the speed
    expect(clock.frame).toBe(6);
  });

  it('loops over its range and starts again at its first frame', () => {
    const { clock, advance } = clockAt({
      durationInFrames: 100,
      loop: true,
      inFrame: 10,
      outFrame: 19,
    });
    expect(clock.frame).toBe(10);
    clock.play();
    advance(400); // 12 frames on: past 19, so 10 + (12 % 10)
    expect(clock.frame).toBe(12);
    expect(clock.playing).toBe(true);
  });

  it('stands still while media waits, and does not play over the wait', () => {
    const { clock, events, advance } = clockAt({ durationInFrames: 100 });
    clock.play();
    advance(100);
    const first = clock.delayPlayback();
    const second = clock.delayPlayback();
    advance(1000);
    expect(clock.frame).toBe(3);
    first.unblock();
    // Releasing the same block twice must not use up the second one, so the clock is still
    // buffering on the next line.
    first.unblock();
    expect(clock.buffering).toBe(true);
    second.unblock();
    // Time counts from the release: 3 + 3 = 6. Had the wait been played over, 1200 ms would give
    // frame 36.
    advance(100);
    expect(clock.frame).toBe(6);
    expect(events).toEqual(['play 0', 'frameupdate 3', 'waiting 3', 'resume 3', 'frameupdate 6']);
  });

  it('tells its subscribers when it starts and ends a wait, for the media inside to hold still', () => {
    const { clock } = clockAt({ durationInFrames: 100 });
    clock.play();
    const seen: boolean[] = [];
    clock.subscribe(() => seen.push(clock.buffering));
    const first = clock.delayPlayback();
    const second = clock.delayPlayback();
    first.unblock();
    second.unblock();
    // Two overlapping waits make one change each way: the second block and the first release go
    // untold.
    expect(seen).toEqual([true, false]);
  });

  describe('with a buffering report delay', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a wait shorter than the delay is never told', 199, ['play 0']],
      [
        'a wait as long as the delay is told, then its end',
        200,
        ['play 0', 'waiting 0', 'resume 0'],
      ],
    ])('%s', (_case, waitMs, told) => {
      // Set before `delayPlayback`, so that the report timer it starts is a fake one.
      // `advanceTimersByTime` moves that timer, while `advance` moves the clock's own time.
      vi.useFakeTimers();
      const { clock, events, advance } = clockAt({ durationInFrames: 100, bufferingReportMs: 200 });
      clock.play();
      const block = clock.delayPlayback();
      vi.advanceTimersByTime(waitMs);
      // The clock stands still from the start of the wait, told or not.
      advance(waitMs);
      expect(clock.frame).toBe(0);
      expect(clock.buffering).toBe(true);
      block.unblock();
      expect(events).toEqual(told);
    });

    it('tells nothing once the clock is disposed during the delay', () => {
      vi.useFakeTimers();
      const { clock, events } = clockAt({ durationInFrames: 100, bufferingReportMs: 200 });
      clock.delayPlayback();
      clock.dispose();
      vi.advanceTimersByTime(1000);
      expect(events).toEqual([]);
    });
  });

  it('seeks, pauses, mutes and plays again from the start after the end', () => {
    const { clock, events, advance } = clockAt({ durationInFrames: 10 });
    clock.seekTo(42);
    expect(clock.frame).toBe(9);
    clock.mute();
    expect(clock.muted).toBe(true);
    clock.play();
    expect(clock.frame).toBe(0);
    // 34 ms is 1.02 frames, rounded down to 1; 33 ms would still be frame 0.
    advance(34);
    clock.pause();
    // The pause cancelled the waiting callback, so this second passes without a tick.
    advance(1000);
    expect(clock.frame).toBe(1);
    expect(events).toEqual([
      'frameupdate 9',
      'seeked 9',
      'frameupdate 0',
      'play 0',
      'frameupdate 1',
      'pause 1',
    ]);
  });

  it('tells of each change of mute once', () => {
    const { clock } = clockAt({ durationInFrames: 10 });
    const changes: boolean[] = [];
    clock.addEventListener('mutechange', () => changes.push(clock.muted));
    clock.mute();
    clock.mute();
    clock.unmute();
    clock.unmute();
    expect(changes).toEqual([true, false]);
  });
});
