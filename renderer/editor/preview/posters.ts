// First frames of the preview's videos, decoded one at a time ahead of playback and kept as
// held frames, so a video shows a picture before its own decoder has one.
import { hasHeldFrame, heldFrameMaxEdge, holdFrame } from '../../composition/draw';
import {
  VISUAL_TRACK_PREFIX,
  type CompositionTrack,
  type VideoItem,
} from '../../common/composition-payload/composition-types';

const RETRY_AFTER_MS = 1000;
const READ_ATTEMPTS = 2;

/** The videos with an address on visual tracks, nested timelines' included, at their start on the outer timeline. */
function videosOf(
  tracks: readonly CompositionTrack[],
  offset: number,
): { video: VideoItem; start: number }[] {
  return tracks
    .filter((track) => track.id.startsWith(VISUAL_TRACK_PREFIX))
    .flatMap((track) => track.items)
    .flatMap((item) => {
      if (item.type === 'nested') return videosOf(item.tracks, offset + item.from);
      return item.type === 'video' && item.videoUrl
        ? [{ video: item, start: offset + item.from }]
        : [];
    });
}

/** Video addresses in order of their first start, each with the second its first item opens at. */
export function posterSources(tracks: readonly CompositionTrack[]): Map<string, number> {
  const videos = videosOf(tracks, 0).sort((a, b) => a.start - b.start);
  const sources = new Map<string, number>();
  for (const { video } of videos) {
    if (!sources.has(video.videoUrl!))
      sources.set(video.videoUrl!, video.videoStartFromInSeconds || 0);
  }
  return sources;
}

export async function holdFirstFrame(address: string, seconds: number): Promise<void> {
  const { ALL_FORMATS, CanvasSink, Input, UrlSource } = await import('mediabunny');
  const source = new UrlSource(address, {
    getRetryDelay: (attempts) => (attempts < READ_ATTEMPTS ? RETRY_AFTER_MS : null),
  });
  const input = new Input({ source, formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track || !(await track.canDecode())) return;
    const scale = Math.min(
      1,
      heldFrameMaxEdge() / Math.max(track.displayWidth, track.displayHeight),
    );
    const sink = new CanvasSink(track, {
      width: Math.max(1, Math.round(track.displayWidth * scale)),
      height: Math.max(1, Math.round(track.displayHeight * scale)),
      fit: 'contain',
    });
    const frame = await sink.getCanvas(seconds);
    if (frame) holdFrame(address, frame.canvas);
  } finally {
    input.dispose();
  }
}

/** Walks the tracks' videos one at a time; answers the cancel of the walk. */
export function primePosters(
  tracks: readonly CompositionTrack[],
  hold: (address: string, seconds: number) => Promise<void> = holdFirstFrame,
): () => void {
  let cancelled = false;
  void (async () => {
    for (const [address, seconds] of posterSources(tracks)) {
      if (cancelled) return;
      if (hasHeldFrame(address)) continue;
      // A poster that cannot be made leaves the video to show its own first frame.
      await hold(address, seconds).catch(() => undefined);
    }
  })();
  return () => {
    cancelled = true;
  };
}

/** The key that changes only when the set of video addresses changes. */
export function posterKey(tracks: readonly CompositionTrack[]): string {
  return [...new Set(posterSources(tracks).keys())].sort().join('\n');
}
