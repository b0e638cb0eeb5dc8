// What a drag over the timeline aims at and what its drop hands the page: effects go to the
// picture clip under the pointer, transitions to the nearest cut, files and media to the frame
// and row under the pointer. Dragged editor tabs are refused.
import { TAB_DRAG_MIME } from '../../surfaces/surface-tabs';
import { listCutPoints, type CutPoint } from '../../timeline/builders/transitions';
import { takesGrade } from '../../timeline/model/clip-capabilities';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import { nearestCut } from '../transitions-tab/cut-lookups';
import { EFFECT_DRAG_TYPE, TRANSITION_DRAG_TYPE } from '../transitions-tab/grid-drag-types';
import type { Placement } from './placement';

/** How far from a cut, in pixels, a dragged transition still finds it. */
export const CUT_GRAB_PX = 24;

export type DragKind = 'effect' | 'transition' | 'tab' | 'files' | 'media';

/** The first rule that matches the drag's types. */
export function dragKindOf(types: readonly string[]): DragKind {
  if (types.includes(EFFECT_DRAG_TYPE)) return 'effect';
  if (types.includes(TRANSITION_DRAG_TYPE)) return 'transition';
  if (types.includes(TAB_DRAG_MIME)) return 'tab';
  if (types.includes('Files')) return 'files';
  return 'media';
}

/** What the view marks while something is dragged over it. */
export interface DropMarks {
  /** The drop line's frame (file and media drags). */
  frame: number | null;
  /** The outlined row (file and media drags). */
  trackId: string | null;
  effectClipId: string | null;
  placeholderId: string | null;
  /** A transition is over the view: every bare cut shows. */
  transitionOver: boolean;
  cutKey: string | null;
}

export const NO_DROP_MARKS: DropMarks = {
  frame: null,
  trackId: null,
  effectClipId: null,
  placeholderId: null,
  transitionOver: false,
  cutKey: null,
};

/** Where the pointer is: the frame under it and the row it is over, if any. */
export interface DropPoint {
  doc: TimelineDocument;
  track: TimelineTrack | null;
  frame: number;
  /** Frames per pixel of the drawn timeline. */
  framesPerPx: number;
}

const covers = (clip: TimelineClip, frame: number) =>
  clip.from <= frame && frame < clip.from + clip.durationInFrames;

export function effectTarget({ track, frame }: DropPoint): TimelineClip | null {
  return track?.clips.find((clip) => takesGrade(clip.type) && covers(clip, frame)) ?? null;
}

export function transitionTarget({ doc, track, frame, framesPerPx }: DropPoint): CutPoint | null {
  const tolerance = Math.max(1, CUT_GRAB_PX * framesPerPx);
  return nearestCut(listCutPoints(doc), track?.id ?? null, frame, tolerance);
}

/** A placeholder picture clip on an unlocked row, covering the frame. */
export function placeholderTarget({ track, frame }: DropPoint): TimelineClip | null {
  if (!track || track.locked) return null;
  return (
    track.clips.find(
      (clip) =>
        (clip.type === 'video' || clip.type === 'image') &&
        clip.placeholder !== undefined &&
        covers(clip, frame),
    ) ?? null
  );
}

export interface DragOverAnswer {
  /** The drag may drop here (the browser's refusal shows otherwise). */
  accepted: boolean;
  /** The pointer shows a copy; a refusal when false. */
  copy: boolean;
  marks: DropMarks;
}

/** Which callbacks the view was given: a missing one switches its drop off. */
export interface DropHandlers {
  files: boolean;
  media: boolean;
}

export function dragOverAnswer(
  kind: DragKind,
  point: DropPoint,
  handlers: DropHandlers,
): DragOverAnswer {
  const refused = { accepted: false, copy: false, marks: NO_DROP_MARKS };
  switch (kind) {
    case 'effect': {
      const target = effectTarget(point);
      return {
        accepted: true,
        copy: target !== null,
        marks: { ...NO_DROP_MARKS, effectClipId: target?.id ?? null },
      };
    }
    case 'transition': {
      const target = transitionTarget(point);
      return {
        accepted: true,
        copy: target !== null,
        marks: { ...NO_DROP_MARKS, transitionOver: true, cutKey: target?.key ?? null },
      };
    }
    case 'tab':
      return refused;
    case 'files':
      if (!handlers.files) return refused;
      return { accepted: true, copy: true, marks: lineMarks(point) };
    case 'media': {
      if (!handlers.media) return refused;
      const placeholder = placeholderTarget(point);
      return {
        accepted: true,
        copy: true,
        marks: placeholder ? { ...NO_DROP_MARKS, placeholderId: placeholder.id } : lineMarks(point),
      };
    }
  }
}

const lineMarks = ({ track, frame }: DropPoint): DropMarks => ({
  ...NO_DROP_MARKS,
  frame,
  trackId: track?.id ?? null,
});

/** What a drop hands the page. */
export type DropCall =
  | { kind: 'none' }
  | { kind: 'effect'; clipId: string; effectId: string }
  | { kind: 'transition'; cut: CutPoint; styleId: string }
  | {
      kind: 'files';
      files: File[];
      frame: number;
      trackId: string | null;
      placement: Placement;
    }
  | {
      kind: 'media';
      frame: number;
      trackId: string | null;
      placement: Placement;
      placeholderId: string | null;
    };

export interface DroppedData {
  effect: string;
  transition: string;
  files: File[];
  refused: boolean;
}

export function dropCall(
  data: DroppedData,
  point: DropPoint,
  context: DropHandlers & { placement: Placement; keptPlaceholderId: string | null },
): DropCall {
  if (data.refused) return { kind: 'none' };
  if (data.effect) {
    const target = effectTarget(point);
    return target ? { kind: 'effect', clipId: target.id, effectId: data.effect } : { kind: 'none' };
  }
  if (data.transition) {
    const cut = transitionTarget(point);
    return cut ? { kind: 'transition', cut, styleId: data.transition } : { kind: 'none' };
  }
  const { track, frame } = point;
  const trackId = track && !track.locked ? track.id : null;
  if (data.files.length > 0) {
    if (!context.files) return { kind: 'none' };
    return { kind: 'files', files: data.files, frame, trackId, placement: context.placement };
  }
  if (!context.media) return { kind: 'none' };
  const kept = track?.clips.find((clip) => clip.id === context.keptPlaceholderId);
  const placeholderId = trackId !== null && kept && covers(kept, frame) ? kept.id : null;
  return { kind: 'media', frame, trackId, placement: context.placement, placeholderId };
}
