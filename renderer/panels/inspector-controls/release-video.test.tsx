/*
 * Mounts a small tile whose effect hands its video to `releaseVideoOnUnmount`, then flips the
 * on-screen flag or unmounts it to see when the cleanup runs. Spies on the video log the calls in
 * order, and the `load` entry notes the source at that moment, so "load empty" proves the source
 * was removed first.
 */
import { cleanup, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseVideoOnUnmount } from './release-video';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A preview tile whose video is released once it has been on screen. */
function Tile({
  onScreen,
  found,
}: {
  onScreen: boolean;
  found: (video: HTMLVideoElement) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // `found` must keep its identity across rerenders: a new function would run this effect again
  // and swap in an empty list of calls.
  useEffect(() => {
    found(video.current!);
  }, [found]);
  useEffect(() => releaseVideoOnUnmount(video.current, onScreen), [onScreen]);
  return <video ref={video} src="/loop.mp4" muted />;
}

function watch(video: HTMLVideoElement) {
  const calls: string[] = [];
  vi.spyOn(video, 'pause').mockImplementation(() => calls.push('pause'));
  vi.spyOn(video, 'load').mockImplementation(() =>
    calls.push(`load ${video.getAttribute('src') ?? 'empty'}`),
  );
  return calls;
}

describe('releaseVideoOnUnmount', () => {
  it('releases the video when the tile leaves the screen, and not before', () => {
    let calls: string[] = [];
    const found = (video: HTMLVideoElement) => (calls = watch(video));
    const { rerender } = render(<Tile onScreen={false} found={found} />);
    rerender(<Tile onScreen found={found} />);
    // Turning the flag on only arms the cleanup; React runs it when the flag changes again.
    expect(calls).toEqual([]);
    rerender(<Tile onScreen={false} found={found} />);
    expect(calls).toEqual(['pause', 'load empty']);
  });

  it('releases it when the tile unmounts while on screen, and a tile never shown is left be', () => {
    let calls: string[] = [];
    const found = (video: HTMLVideoElement) => (calls = watch(video));
    const shown = render(<Tile onScreen found={found} />);
    shown.unmount();
    expect(calls).toEqual(['pause', 'load empty']);

    // The second tile has a video of its own, so `found` replaces `calls` with a fresh list, and
    // the two entries from the first tile do not count here.
    const never = render(<Tile onScreen={false} found={found} />);
    never.unmount();
    expect(calls).toEqual([]);
  });
});
