// Library items as clips from a frame: sounds each on a sound track of their own at the start,
// pictures and videos one after another on the target visual track or a new picture track.
import { insertVisualTrackOps } from '../../timeline/builders/insert-visual-track-ops';
import { nextPictureTrackIndex } from '../../timeline/builders/next-picture-track-index';
import type { AudioClip, ClipSource, TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { Placement } from '../timeline-view/placement';
import { frameRateOf } from '../page/timeline-view';
import type { ItemToPlace } from './item-to-place';

/**
 * Length given to an item whose duration is missing, zero or not finite.
 */
const DEFAULT_SECONDS = 5;

export interface InsertPlan {
  ops: EditOp[];
  /** The placement the operations are dispatched with. */
  placement: Placement | undefined;
}

/**
 * `to` is exclusive, so a clip that ends where another begins does not overlap it: frames 0 to 29
 * leave frame 30 free.
 */
const overlaps = (clip: TimelineClip, from: number, to: number) =>
  clip.from < to && from < clip.from + clip.durationInFrames;

const newTrack = (kind: TimelineTrack['kind'], index: number, clips: TimelineClip[] = []) => ({
  id: crypto.randomUUID(),
  kind,
  index,
  clips,
});

/**
 * Plans the operations without touching the document. Sounds and visuals are gathered in separate
 * lists, because sounds all begin at the start frame while visuals queue behind one another.
 */
export function insertItemsOps(
  doc: TimelineDocument,
  items: readonly ItemToPlace[],
  startFrame: number,
  targetTrackId: string | null = null,
  placement?: Placement,
  extras: Readonly<Record<string, Partial<TimelineClip>>> = {},
): InsertPlan {
  if (items.length === 0) return { ops: [], placement };
  const rate = frameRateOf(doc);
  // Keeps the start on a whole frame that is never negative.
  const start = Math.max(0, Math.round(startFrame));
  const target = doc.tracks.find((track) => track.id === targetTrackId);
  const visualTarget = target?.kind === 'visual' ? target : undefined;
  // At most one of the two targets is set, as a track has one kind. A locked sound track is not
  // used, so its sounds open new tracks.
  let soundTarget = target?.kind === 'audio' && !target.locked ? target : undefined;
  // The -1 stands in when there is no sound track, so the first new one gets index 0.
  let highestSound = Math.max(
    -1,
    ...doc.tracks.filter((track) => track.kind === 'audio').map((track) => track.index),
  );
  // Start of the next picture or video. Sounds do not move it, so its distance from `start` is the
  // total length of the visuals.
  let cursor = start;
  const soundOps: EditOp[] = [];
  const newSoundClipIds: string[] = [];
  const visualOps: EditOp[] = [];
  const collected: TimelineClip[] = [];

  for (const item of items) {
    const seconds = item.durationSeconds;
    // Rounds to whole frames with a minimum of one, so a very short item still has a length.
    // Undefined means unknown and lets the default apply further down.
    const length =
      typeof seconds === 'number' && Number.isFinite(seconds) && seconds !== 0
        ? Math.max(1, Math.round(seconds * rate))
        : undefined;
    const span = item.span;
    // Used only when both ends are finite and in order. At 30 fps, 1 to 2.5 seconds become a trim
    // of 30 and a length of 45.
    const spanned =
      span && Number.isFinite(span.start) && Number.isFinite(span.end) && span.end > span.start
        ? {
            trimStart: Math.max(0, Math.round(span.start * rate)),
            length: Math.max(1, Math.round((span.end - span.start) * rate)),
          }
        : undefined;
    const source: ClipSource = {
      url: item.url,
      ...(item.thumbUrl && { thumbUrl: item.thumbUrl }),
      itemId: item.id,
    };
    const extra = extras[item.id] ?? {};
    if (item.kind === 'audio') {
      // The extras are spread last and so override the fields above them. `originalDuration` is in
      // seconds, unlike the frame counts beside it.
      const clip = {
        type: 'audio',
        id: crypto.randomUUID(),
        from: start,
        durationInFrames: length ?? DEFAULT_SECONDS * rate,
        source,
        category: item.audioKind ?? 'voiceover',
        name: item.name,
        ...(seconds !== undefined && { originalDuration: seconds }),
        ...extra,
      } as AudioClip;
      // Tests the whole stretch the sound would cover, not just its first frame.
      const free =
        soundTarget &&
        !soundTarget.clips.some((each) =>
          overlaps(each, clip.from, clip.from + clip.durationInFrames),
        );
      if (soundTarget && free) {
        soundOps.push({ type: 'addClip', trackId: soundTarget.id, clip });
      } else {
        // Raised before use, so several new sound tracks get rising indexes: from a highest of 2
        // they are 3, 4 and so on.
        highestSound += 1;
        soundOps.push({ type: 'addTrack', track: newTrack('audio', highestSound, [clip]) });
        newSoundClipIds.push(clip.id);
      }
      // Only the first sound may use the target track.
      soundTarget = undefined;
      continue;
    }
    // A valid span wins over the full length. The video below still records the full length as
    // `sourceDurationInFrames`, so one trimmed to 45 frames keeps its 120.
    const durationInFrames = spanned?.length ?? length ?? DEFAULT_SECONDS * rate;
    const clip = (
      item.kind === 'video'
        ? {
            type: 'video',
            id: crypto.randomUUID(),
            from: cursor,
            durationInFrames,
            source,
            label: item.name,
            ...(spanned && { trimStart: spanned.trimStart }),
            ...(length !== undefined && { sourceDurationInFrames: length }),
            ...extra,
          }
        : {
            type: 'image',
            id: crypto.randomUUID(),
            from: cursor,
            durationInFrames,
            source,
            label: item.name,
          }
    ) as TimelineClip;
    // Without a visual target the clips wait here, so that all of them end up on one new track and
    // not on one each.
    if (visualTarget) visualOps.push({ type: 'addClip', trackId: visualTarget.id, clip });
    else collected.push(clip);
    // The next visual begins right where this one ends: 10 + 120 = 130.
    cursor += durationInFrames;
  }

  if (collected.length > 0) {
    visualOps.push(
      ...insertVisualTrackOps(doc, newTrack('visual', nextPictureTrackIndex(doc), collected)),
    );
  }
  const ops = [...visualOps, ...soundOps];
  // Holds only if a picture or video was placed; sounds alone shift nothing and keep the placement
  // they came with. The ripple goes first to open a gap as long as all the visuals together, 120
  // frames for one 4-second video at 30 fps. The clips then land in that gap, so the plan asks for
  // overwrite.
  if (placement === 'insert' && cursor > start) {
    return {
      ops: [
        {
          type: 'rippleInsert',
          from: start,
          deltaFrames: cursor - start,
          exceptClipIds: newSoundClipIds,
        },
        ...ops,
      ],
      placement: 'overwrite',
    };
  }
  return { ops, placement };
}
