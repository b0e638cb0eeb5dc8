import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PlayerHandle } from '../../../platform/composition';
import { UNDECODABLE_MEDIA_EVENT } from '../../composition/draw';
import { CANNOT_PLAY_TEXT } from '../../frame/convert-for-playback';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { PreviewPlayer } from './preview-player';

function documentAt(fps: number, frames: number): TimelineDocument {
  return {
    schemaVersion: 5,
    fps,
    width: 1920,
    height: 1080,
    tracks:
      frames > 0
        ? [
            {
              id: 'v',
              kind: 'visual',
              index: 0,
              clips: [{ id: 's', type: 'solid', from: 0, durationInFrames: frames, color: '#f00' }],
            },
          ]
        : [],
    markers: [],
    meta: { totalDurationInFrames: frames },
  } as TimelineDocument;
}

describe('PreviewPlayer', () => {
  it('makes a new player at the held frame when the frame rate changes, muted and listened to', () => {
    const playerRef = createRef<PlayerHandle>();
    const frameRef = { current: 12 as number | null };
    const onFrameChange = vi.fn();
    const props = { playerRef, frameRef, onFrameChange, muted: true };
    const view = render(<PreviewPlayer edl={documentAt(30, 100)} {...props} />);
    const first = playerRef.current!;
    expect(first.getCurrentFrame()).toBe(12);
    expect(first.isMuted()).toBe(true);

    frameRef.current = 40;
    view.rerender(<PreviewPlayer edl={documentAt(25, 100)} {...props} />);
    const second = playerRef.current!;
    expect(second).not.toBe(first);
    expect(second.getCurrentFrame()).toBe(40);
    expect(second.isMuted()).toBe(true);
    onFrameChange.mockClear();
    act(() => second.seekTo(7));
    expect(onFrameChange).toHaveBeenCalledWith(7);
  });

  it.each([
    [100, 500, 99],
    [0, 5, 0],
  ])('starts a %s-frame timeline stored at frame %s on frame %s', (frames, stored, want) => {
    const playerRef = createRef<PlayerHandle>();
    render(
      <PreviewPlayer
        edl={documentAt(30, frames)}
        playerRef={playerRef}
        frameRef={{ current: stored }}
      />,
    );
    expect(playerRef.current!.getCurrentFrame()).toBe(want);
  });
});

describe('PreviewPlayer undecodable media', () => {
  it('shows the convert notice for a clip whose video could not be decoded while it is used', async () => {
    const video = (id: string, url: string, itemId?: string) => ({
      id,
      type: 'video',
      from: 0,
      durationInFrames: 30,
      source: { url, itemId },
    });
    const withClips = (...clips: unknown[]) =>
      ({
        ...documentAt(30, 0),
        tracks: [{ id: 'v', kind: 'visual', index: 0, clips }],
      }) as TimelineDocument;
    const doc = withClips(video('a', 'http://127.0.0.1:9/a.mp4', 'item-a'));
    const view = render(<PreviewPlayer edl={doc} />);
    const tell = (src: string) =>
      act(() => {
        window.dispatchEvent(new CustomEvent(UNDECODABLE_MEDIA_EVENT, { detail: { src } }));
      });
    tell('http://127.0.0.1:9/other.mp4');
    expect(view.queryByText(CANNOT_PLAY_TEXT)).toBeNull();
    tell('http://127.0.0.1:9/a.mp4');
    expect(view.getByText(CANNOT_PLAY_TEXT)).toBeTruthy();
    // Once the item is no longer on the timeline the notice goes.
    view.rerender(<PreviewPlayer edl={withClips(video('b', 'http://127.0.0.1:9/b.mp4'))} />);
    expect(view.queryByText(CANNOT_PLAY_TEXT)).toBeNull();
  });
});
