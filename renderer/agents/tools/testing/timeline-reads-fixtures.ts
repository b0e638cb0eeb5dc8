// Test support for the timeline reading tools: library items and loaded timelines built from a
// few clip fields, and readings that end when a test says so.
import type { LibraryItem } from '../../../library-items/library-item';
import type { TimelineClip } from '../../../timeline/model/timeline-clip';
import { emptyTimeline, type TimelineDocument } from '../../../timeline/model/timeline-document';
import type { LoadedTimeline } from '../tool-timeline';

export const libraryItem = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: id,
    media_type: 'video',
    file_type: 'video',
    origin: 'uploaded',
    sources: null,
    storage_metadata: null,
    url: null,
    ...fields,
  }) as LibraryItem;

export interface ClipFields {
  id: string;
  type?: 'video' | 'audio' | 'image';
  itemId?: string;
  from?: number;
  durationInFrames?: number;
  [field: string]: unknown;
}

/** A timeline of one track per list, its clips one after another unless placed. */
export function timelineOf(tracks: ClipFields[][], fields: Partial<TimelineDocument> = {}) {
  const document: TimelineDocument = {
    ...emptyTimeline(),
    ...fields,
    tracks: tracks.map((clips, index) => {
      let at = 0;
      return {
        id: `t${index}`,
        kind: clips.some((clip) => clip.type === 'audio') ? 'audio' : 'visual',
        index,
        clips: clips.map(({ id, type = 'video', itemId, from, durationInFrames = 90, ...rest }) => {
          const clip = {
            id,
            type,
            from: from ?? at,
            durationInFrames,
            source: { url: `https://cloud.test/${itemId ?? id}.mp4`, ...(itemId && { itemId }) },
            ...rest,
          };
          at = clip.from + durationInFrames;
          return clip as unknown as TimelineClip;
        }),
      };
    }) as TimelineDocument['tracks'],
  };
  return document;
}

export const loaded = (edl: TimelineDocument): LoadedTimeline => ({
  edl,
  nested: new Map(),
  revision: 1,
  name: 'Timeline',
});
