import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import type { PlayerHandle } from '../../../platform/composition';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { PreviewSlot, type PreviewPage } from './preview-slot';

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

describe('PreviewSlot', () => {
  it('follows outside seeks, and never seeks the player back to a frame it told the page', () => {
    const playerRef = createRef<PlayerHandle>();
    const told: number[] = [];
    const page = (playhead: number): PreviewPage => ({
      doc,
      playhead,
      range: null,
      seekTo: (frame) => told.push(frame),
    });
    const view = render(<PreviewSlot page={page(0)} playerRef={playerRef} />);
    const player = playerRef.current!;

    view.rerender(<PreviewSlot page={page(20)} playerRef={playerRef} />);
    expect(player.getCurrentFrame()).toBe(20);

    // The player moves on twice before the page draws the first frame it was told.
    act(() => player.seekTo(21));
    act(() => player.seekTo(22));
    expect(told.slice(-2)).toEqual([21, 22]);
    view.rerender(<PreviewSlot page={page(21)} playerRef={playerRef} />);
    expect(player.getCurrentFrame()).toBe(22);
    view.rerender(<PreviewSlot page={page(22)} playerRef={playerRef} />);
    view.rerender(<PreviewSlot page={page(60)} playerRef={playerRef} />);
    expect(player.getCurrentFrame()).toBe(60);
  });
});
