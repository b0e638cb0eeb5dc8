// The edit operations the page makes of the inspector's changes: a clip patch reaches every
// selected clip of the shown clip's type, a speed carries the video's detached sound along,
// and the timeline's size and rate become their settings.
import { propertyPatchOps } from '../../timeline/builders/property-edits';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import { applyLayout } from '../layouts/apply-layout';
import type { ClipPatch } from './clip-tab-props';
import type { ProjectSettings } from './rows/resolution-fields';

function allClips(doc: TimelineDocument): TimelineClip[] {
  return doc.tracks.flatMap((track) => track.clips);
}

/** The shown clip first, then the other selected clips of its type. */
export function patchTargets(
  doc: TimelineDocument,
  shown: TimelineClip,
  selectedIds: ReadonlySet<string>,
): TimelineClip[] {
  const others = allClips(doc).filter(
    (clip) => clip.id !== shown.id && clip.type === shown.type && selectedIds.has(clip.id),
  );
  return [shown, ...others];
}

export function clipPatchOps(
  doc: TimelineDocument,
  shown: TimelineClip,
  selectedIds: ReadonlySet<string>,
  patch: ClipPatch,
  playhead: number,
): EditOp[] {
  // A name belongs to one clip.
  const targets = 'label' in patch ? [shown] : patchTargets(doc, shown, selectedIds);
  return targets.flatMap((clip) => propertyPatchOps(clip, patch, playhead));
}

/**
 * The speed of a clip. A video's detached sound takes the same speed, and its distance from the
 * video's start is scaled with it, so picture and sound that played together still do.
 */
export function speedOps(doc: TimelineDocument, clip: TimelineClip, speed: number): EditOp[] {
  const ops: EditOp[] = [{ type: 'setSpeed', clipId: clip.id, speed }];
  if (clip.type !== 'video') return ops;
  const before = clip.speed ?? 1;
  for (const sound of allClips(doc)) {
    if (sound.type !== 'audio' || sound.detachedFrom !== clip.id) continue;
    ops.push({ type: 'setSpeed', clipId: sound.id, speed });
    const toFrame = Math.max(
      0,
      Math.round(clip.from + ((sound.from - clip.from) * before) / speed),
    );
    if (toFrame !== sound.from) ops.push({ type: 'moveClip', clipId: sound.id, toFrame });
  }
  return ops;
}

export function projectSettingsOps(settings: ProjectSettings): EditOp[] {
  return 'fps' in settings
    ? [{ type: 'setFrameRate', fps: settings.fps }]
    : [{ type: 'setDimensions', width: settings.width, height: settings.height }];
}

/** The selected pictures spread over a split-screen layout, in the order they were selected. */
export function layoutOps(
  doc: TimelineDocument,
  pictureIds: readonly string[],
  layoutId: string,
): EditOp[] {
  return applyLayout(
    doc,
    layoutId,
    pictureIds.map((clipId) => ({ clipId })),
  );
}

/** The selected pictures back to the whole frame. */
export function clearLayoutOps(pictureIds: readonly string[]): EditOp[] {
  return pictureIds.map((clipId) => ({
    type: 'updateClip',
    clipId,
    patch: { frame: null, objectFit: null },
  }));
}
