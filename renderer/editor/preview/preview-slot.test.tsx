/*
 * Tests how the preview slot ties the player to the playhead store in both directions. A playhead
 * set from outside seeks the player, and a frame the player reaches is written back without
 * causing another seek. While a frame is being pointed at, the player shows it and the playhead
 * keeps its place, which is also where the player returns afterwards.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import type { PlayerHandle } from '../../../platform/composition';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { playheadStore, type PlayheadStore } from '../../timeline/playhead-store';
import { hoverPreview, type HoverPreview } from './hover-preview';
import { PreviewSlot } from './preview-slot';

const doc = {
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  tracks: [
    {
      id: 'v',
      kind: 'visual',
      index: 0,
      clips: [{ id: 's', type: 'solid', from: 0, durationInFrames: 100, color: '#f00' }],
    },
  ],
  markers: [],
  meta: { totalDurationInFrames: 100 },
} as TimelineDocument;

/** The hover preview as the page hands it over, on the player the getter gives. */
function pointedAt(player: () => PlayerHandle | null, playhead: PlayheadStore): HoverPreview {
  const pointing = hoverPreview(playhead);
  // The player is fetched at each call, because this object is built before the render that fills
  // playerRef.
  return {
    show: (frame) => pointing.show(player(), frame),
    end: () => pointing.end(player()),
    showing: pointing.showing,
  };
}

describe('PreviewSlot', () => {
  it('follows outside seeks, and writes the frames it plays into the playhead without seeking back', () => {
    const playerRef = createRef<PlayerHandle>();
    const playhead = playheadStore(0);
    const told: number[] = [];
    playhead.subscribe(() => told.push(playhead.get()));
    const page = { doc, playhead, range: null };
    render(<PreviewSlot page={page} playerRef={playerRef} />);
    const player = playerRef.current!;

    act(() => playhead.set(20));
    expect(player.getCurrentFrame()).toBe(20);

    // The player moves on twice; the playhead follows it and the player stays where it went.
    act(() => player.seekTo(21));
    act(() => player.seekTo(22));
    // Only the last two entries count, since the list also holds the earlier jump to 20.
    expect(told.slice(-2)).toEqual([21, 22]);
    expect(player.getCurrentFrame()).toBe(22);
    // An outside jump must still seek after the player's own writes, so the slot has to tell the
    // two apart.
    act(() => playhead.set(60));
    expect(player.getCurrentFrame()).toBe(60);
  });

  it('starts the player at the playhead it is given', () => {
    const playerRef = createRef<PlayerHandle>();
    render(
      <PreviewSlot
        page={{ doc, playhead: playheadStore(42), range: null }}
        playerRef={playerRef}
      />,
    );
    expect(playerRef.current!.getCurrentFrame()).toBe(42);
  });

  it('shows a pointed frame without moving the playhead, and goes back when the pointing ends', () => {
    const playerRef = createRef<PlayerHandle>();
    const playhead = playheadStore(10);
    const pointed = pointedAt(() => playerRef.current, playhead);
    render(
      <PreviewSlot
        page={{ doc, playhead, range: null, hoverPreview: pointed }}
        playerRef={playerRef}
      />,
    );
    const player = playerRef.current!;

    act(() => pointed.show(70));
    // Pointing twice must not turn 70 into the place to return to; the end goes back to the
    // playhead's 10.
    act(() => pointed.show(75));
    expect(player.getCurrentFrame()).toBe(75);
    expect(playhead.get()).toBe(10);
    act(() => pointed.end());
    expect(player.getCurrentFrame()).toBe(10);
    expect(pointed.showing()).toBe(false);

    // Playing ends the pointing: the player plays from the playhead and writes its frames again.
    act(() => pointed.show(50));
    // The player stood at 50, but play takes it back to the playhead's 10 first.
    act(() => player.play());
    expect(pointed.showing()).toBe(false);
    expect(player.getCurrentFrame()).toBe(10);
    act(() => player.pause());
    // The seek reaches the playhead again, which shows that writing back resumed once the pointing
    // was over.
    act(() => player.seekTo(30));
    expect(playhead.get()).toBe(30);
  });
});
