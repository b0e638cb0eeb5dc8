// What the level meter of the timeline mix reads of a clip: the peak at a time and the address
// its sound peaks come from.
import type { TimelineClip } from '../../timeline/model/timeline-clip';

/** The peak at a time; 0 outside the channel's data. */
export function peakAt(
  peaks: { valuesPerSecond: number },
  channel: ArrayLike<number>,
  seconds: number,
): number {
  const index = Math.floor(seconds * peaks.valuesPerSecond);
  return index < 0 || index >= channel.length ? 0 : (channel[index] ?? 0);
}

/** The address of a sounding clip's source, through the resolver when one is given. */
export function peaksSourceOf(
  clip: TimelineClip,
  resolve?: (url: string) => string | undefined,
): string | undefined {
  if (clip.type !== 'audio' && clip.type !== 'video') return undefined;
  const url = clip.source?.url;
  if (!url) return undefined;
  return (resolve ? resolve(url) : url) || undefined;
}
