// The subject tracks of a timeline's video clips read on this computer: one ask of the desktop
// per clip for the stretch of its recording it shows. A clip that cannot be read is a problem
// for the caller to report; it never stops the other clips.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { localSourceItemId } from '../item-files/local-source';
import type { ItemMap } from '../library-items/item-store';
import type { LibraryItem } from '../library-items/library-item';
import type { VideoClip } from '../timeline/model/timeline-clip';
import type { TimelineDocument } from '../timeline/model/timeline-document';

export const NOT_IN_LIBRARY = "the clip's recording is not in the library";
export const NOT_ON_THIS_COMPUTER = 'the recording is not on this computer';
export const NO_ANSWER = 'the app gave no answer for the recording';
const FALLBACK_FPS = 30;

export interface SubjectTracks {
  /** The tracks read here, one per read clip. */
  tracks: { clip_id: string; track: unknown }[];
  problems: string[];
  /** The clips whose reading failed on this computer. */
  failedHere: string[];
}

export interface SubjectTrackServices {
  bridge: () => DesktopBridge | null;
  getItemsByIds: (ids: readonly string[]) => Promise<ItemMap>;
  /** The item's file on this computer, or null. */
  localPath: (item: LibraryItem) => string | null;
}

const itemIdOf = (clip: VideoClip): string | null =>
  clip.source?.itemId || localSourceItemId(clip.source?.url) || null;

export async function localSubjectTracks(
  services: SubjectTrackServices,
  document: TimelineDocument,
  clipIds: readonly string[],
  onNote?: (note: string) => void,
  pathOf: (item: LibraryItem) => string | null = services.localPath,
): Promise<SubjectTracks> {
  const answer: SubjectTracks = { tracks: [], problems: [], failedHere: [] };
  const understanding = services.bridge()?.understanding;
  if (!understanding) return answer;
  const fps = document.fps || FALLBACK_FPS;
  const videos = new Map(
    document.tracks
      .flatMap((track) => track.clips)
      .filter((clip): clip is VideoClip => clip.type === 'video')
      .map((clip) => [clip.id, clip]),
  );
  const clips = clipIds.flatMap((id) => {
    const clip = videos.get(id);
    return clip ? [clip] : [];
  });
  const itemIds = [...new Set(clips.flatMap((clip) => itemIdOf(clip) ?? []))];
  const items = itemIds.length > 0 ? await services.getItemsByIds(itemIds) : new Map();

  for (const clip of clips) {
    if (clip.objectFit === 'contain') continue;
    const itemId = itemIdOf(clip);
    const item = itemId ? items.get(itemId) : undefined;
    if (!item) {
      answer.problems.push(NOT_IN_LIBRARY);
      continue;
    }
    const path = pathOf(item);
    if (!path) {
      answer.problems.push(NOT_ON_THIS_COMPUTER);
      continue;
    }
    const speed = clip.speed !== undefined && clip.speed > 0 ? clip.speed : 1;
    onNote?.(`Reading ${item.title || item.file_name || 'a clip'}`);
    const read = await understanding
      .subjects({
        path,
        fromSeconds: (clip.trimStart ?? 0) / fps,
        durationSeconds: (clip.durationInFrames / fps) * speed,
      })
      .catch((error: unknown) => ({
        error: error instanceof Error ? error.message : String(error),
      }));
    if (read === null) {
      answer.problems.push(NO_ANSWER);
      answer.failedHere.push(clip.id);
    } else if ('error' in read && typeof read.error === 'string') {
      answer.problems.push(read.error);
      answer.failedHere.push(clip.id);
    } else {
      answer.tracks.push({ clip_id: clip.id, track: read });
    }
  }
  return answer;
}
