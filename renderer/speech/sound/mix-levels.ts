// How loud the mix is at the playhead, left and right, estimated from the document and the
// peaks already in memory. The meter asks on every drawn frame, so it never waits or loads.
import { cachedPeaks } from './cached-peaks';
import { clipGainAt } from '../../timeline/model/clip-gain';
import type { ClipSource } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export interface MixLevels {
  /** Sums of linear amplitudes; a loud mix passes 1. */
  left: number;
  right: number;
  /** Audible clips whose peaks are not in memory yet. */
  unmeasured: number;
}

/** The playable address of a clip's source, or nothing when it cannot play here. */
export type SourceResolver = (source: ClipSource) => string | null | undefined;

function detachedVideoIds(document: Pick<TimelineDocument, 'tracks'>): Set<string> {
  const ids = new Set<string>();
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      if (clip.type === 'audio' && clip.detachedFrom) ids.add(clip.detachedFrom);
    }
  }
  return ids;
}

function peakAt(channel: Float32Array, bucket: number): number {
  return bucket >= 0 && bucket < channel.length ? channel[bucket]! : 0;
}

export function mixLevelsAt(
  document: Pick<TimelineDocument, 'tracks'>,
  timelineFrame: number,
  fps: number,
  resolve?: SourceResolver,
): MixLevels {
  const levels: MixLevels = { left: 0, right: 0, unmeasured: 0 };
  const detached = detachedVideoIds(document);
  for (const track of document.tracks) {
    if (track.muted || track.hidden) continue;
    for (const clip of track.clips) {
      if (clip.type !== 'audio' && clip.type !== 'video') continue;
      const url = clip.source?.url;
      if (!url || detached.has(clip.id)) continue;
      const frame = timelineFrame - clip.from;
      if (frame < 0 || frame >= clip.durationInFrames) continue;
      const address = resolve ? resolve(clip.source) : url;
      if (!address) continue;
      const gain = clipGainAt(clip, frame, fps);
      if (!(gain > 0)) continue;
      const peaks = cachedPeaks(address, url);
      if (!peaks) {
        levels.unmeasured += 1;
        continue;
      }
      const speed = clip.speed !== undefined && clip.speed > 0 ? clip.speed : 1;
      const seconds = ((clip.trimStart ?? 0) + frame * speed) / fps;
      const bucket = Math.floor(seconds * peaks.perSecond);
      const left = peakAt(peaks.data, bucket);
      levels.left += left * gain;
      levels.right += (peaks.right ? peakAt(peaks.right, bucket) : left) * gain;
    }
  }
  return levels;
}
