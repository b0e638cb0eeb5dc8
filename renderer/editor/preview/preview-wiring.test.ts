/*
 * Drives the wiring with a PlayerClock behind a hand-made handle and reads back what it reported.
 * `wiredPlayer` attaches the preview and keeps two logs: `calls` for the stall reporter and `told`
 * for the page's callbacks. The tests then block, play, seek, pause and release the clock and
 * compare the logs after a step. A block taken with `delayPlayback` stands for media that still
 * loads, and its `unblock` brings the resume on which a pending play starts. The last group checks
 * the id built from item ids for a stall.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlayerHandle } from '../../../platform/composition';
import { PlayerClock } from '../../../platform/composition/testing';
import { editorStallId } from './media-ids';
import { attachPreview, cancelPendingPlay, playWhenReady } from './preview-wiring';

/** A framework clock on hand-moved time behind the player's handle. */
function wiredPlayer() {
  const clock = new PlayerClock({
    fps: 30,
    durationInFrames: 100,
    // Time stands still and a requested frame never calls back, so playing alone moves nothing:
    // frames in `told` come from seeks.
    now: () => 0,
    requestFrame: () => 1,
    cancelFrame: () => undefined,
  });
  // Holds just the members the wiring calls, hence the cast. The two listener methods are bound
  // because they are called on the handle, not on the clock.
  const handle = {
    play: () => clock.play(),
    pause: () => clock.pause(),
    seekTo: (frame: number) => clock.seekTo(frame),
    isPlaying: () => clock.playing,
    addEventListener: clock.addEventListener.bind(clock),
    removeEventListener: clock.removeEventListener.bind(clock),
  } as unknown as PlayerHandle;
  const calls: string[] = [];
  // Set while `attachPreview` runs, since it calls the reporter factory before it returns. The
  // fake `waiting` asks it at the moment of the call, so the log shows whether the player counted
  // as stalled right then.
  let isStalled!: () => boolean;
  const reporter = {
    waiting: vi.fn(() => calls.push(`waiting ${isStalled()}`)),
    moving: vi.fn(() => calls.push('moving')),
  };
  const told: string[] = [];
  const detach = attachPreview(
    handle,
    () => ({
      onFrameChange: (frame) => told.push(`frame ${frame}`),
      onPlayingChange: (playing) => told.push(`playing ${playing}`),
      onEnded: () => told.push('ended'),
    }),
    (test) => {
      isStalled = test;
      return reporter;
    },
  );
  return { clock, handle, calls, told, detach, stalled: () => isStalled() };
}

describe('the preview wiring', () => {
  it('tells the page its frames and playing, and times a stall only while playing', () => {
    const { clock, calls, told, stalled } = wiredPlayer();
    clock.seekTo(12);
    const block = clock.delayPlayback(); // waiting while paused: no stall timer
    // The one entry comes from the seek. The block sets the waiting state, but a paused player
    // with no pending play is not stalled.
    expect(calls).toEqual(['moving']);
    expect(stalled()).toBe(false);
    clock.play(); // play while waiting starts it
    expect(calls.at(-1)).toBe('waiting true');
    block.unblock(); // resume stops it
    expect(calls.at(-1)).toBe('moving');
    const again = clock.delayPlayback(); // waiting while playing starts it
    expect(calls.at(-1)).toBe('waiting true');
    clock.pause();
    expect(calls.at(-1)).toBe('moving');
    again.unblock();
    expect(told).toEqual(['frame 12', 'playing true', 'playing false']);
  });

  it.each<[string, (clock: PlayerClock, block: { unblock: () => void }) => void]>([
    ['a seek', (clock) => clock.seekTo(40)],
    ['the media arriving', (_clock, block) => block.unblock()],
  ])('stops the stall timer of a playing player on %s', (_case, stop) => {
    const { clock, calls, stalled } = wiredPlayer();
    clock.play();
    const block = clock.delayPlayback();
    expect(calls.at(-1)).toBe('waiting true');
    stop(clock, block);
    expect(calls.at(-1)).toBe('moving');
    // In the seek row this ends the waiting, which the wiring's seeked listener leaves as it is;
    // in the other row it repeats a release and must change nothing.
    block.unblock();
    expect(stalled()).toBe(false);
  });

  it('a seek stops the timer of a play that waits, and the play still comes on resume', () => {
    const { clock, handle, calls } = wiredPlayer();
    const block = clock.delayPlayback();
    playWhenReady(handle);
    expect(calls.at(-1)).toBe('waiting true');
    // The seek stops the timer only. The pending play keeps its resume listener, so the release
    // below still starts the player at frame 30.
    clock.seekTo(30);
    expect(calls.at(-1)).toBe('moving');
    expect(clock.frame).toBe(30);
    block.unblock();
    expect(clock.playing).toBe(true);
  });

  it('plays when ready: at once when free, else on resume; a cancel drops the play', () => {
    const { clock, handle, calls } = wiredPlayer();
    playWhenReady(handle);
    expect(clock.playing).toBe(true);
    clock.pause();

    const block = clock.delayPlayback();
    playWhenReady(handle);
    playWhenReady(handle); // a second ask adds nothing
    expect(clock.playing).toBe(false);
    // The first ask reports the stall itself, because a paused player sends no play event; the
    // second returns early on the pending one.
    expect(calls.filter((call) => call === 'waiting true')).toHaveLength(1);
    block.unblock();
    expect(clock.playing).toBe(true);
    clock.pause();

    const held = clock.delayPlayback();
    playWhenReady(handle);
    expect(cancelPendingPlay(handle)).toBe(true);
    expect(cancelPendingPlay(handle)).toBe(false);
    held.unblock();
    expect(clock.playing).toBe(false);
  });

  it('drops its listeners, stall timer and pending play when detached', () => {
    const { clock, handle, calls, told, detach } = wiredPlayer();
    const block = clock.delayPlayback();
    playWhenReady(handle);
    detach();
    expect(calls.at(-1)).toBe('moving');
    // False because the detach already took the pending play, so the release below finds no
    // listener that would start the clock.
    expect(cancelPendingPlay(handle)).toBe(false);
    block.unblock();
    clock.seekTo(5);
    expect(clock.playing).toBe(false);
    expect(told).toEqual([]);
  });
});

describe('editorStallId', () => {
  it.each([
    [[], 'editor:'],
    [['b', 'a', 'c'], 'editor:a,b,c'],
    [Array.from({ length: 40 }, (_, i) => `item-${String(i).padStart(2, '0')}`), null],
  ])('names %j', (ids, want) => {
    const id = editorStallId(ids);
    if (want !== null) expect(id).toBe(want);
    else {
      // Forty ids of 7 characters with 39 commas make 319, and the prefix brings it to 326, so
      // this row shows the cut at 120.
      expect(id).toHaveLength(120);
      expect(id.startsWith('editor:item-00,item-01,')).toBe(true);
    }
  });
});
