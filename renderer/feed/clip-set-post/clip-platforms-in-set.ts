// A clip set with one clip's platform list changed, written to the clip-set cache as shown.
import type { ClipSetRecord } from '../clips/clip-set-record';
import { writeClipSet } from '../clips/clip-set-cache';

export function clipSetWithPlatforms(
  record: ClipSetRecord,
  clipId: string,
  platforms: string[],
): ClipSetRecord {
  return {
    ...record,
    clips: record.clips.map((clip) => {
      if (clip.id !== clipId) return clip;
      const { platforms: _old, ...rest } = clip;
      return platforms.length > 0 ? { ...rest, platforms } : rest;
    }),
  };
}

/** Shows the list in the set and keeps the set in the cache for the next mount and page load. */
export function writeClipPlatforms(
  projectId: string,
  record: ClipSetRecord,
  clipId: string,
  platforms: string[],
  epoch: number,
): ClipSetRecord {
  const next = clipSetWithPlatforms(record, clipId, platforms);
  writeClipSet(projectId, next, epoch);
  return next;
}
