// The page's edits for what the grids and the timeline's drops hand it: a transition set on a
// cut, an effect added to a clip, and a placeholder filled with a dragged item.
import { transitionOps, type CutPoint } from '../../timeline/builders/transitions';
import { takesGrade } from '../../timeline/model/clip-capabilities';
import type { EffectEntry } from '../../timeline/model/effect-entries';
import { TRANSITION_STYLES, type TransitionStyle } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { findClip } from '../../timeline/ops/clip-lookup';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { ItemToPlace } from '../clips/item-to-place';
import { defaultTransitionFrames } from '../transitions-tab/transition-names';

export function isTransitionStyle(value: string): value is TransitionStyle {
  return (TRANSITION_STYLES as readonly string[]).includes(value);
}

/** The style on the cut at the default length; none for a style the model does not know. */
export function cutTransitionOps(
  doc: TimelineDocument,
  cut: CutPoint,
  style: string,
  fps: number,
): EditOp[] {
  if (!isTransitionStyle(style)) return [];
  return transitionOps(doc, cut, { style, durationInFrames: defaultTransitionFrames(fps) });
}

/** The effect appended to the clip's effects; none for a clip that takes no effects. */
export function addEffectOps(doc: TimelineDocument, clipId: string, effectId: string): EditOp[] {
  const clip = findClip(doc, clipId);
  if (!clip || !takesGrade(clip.type)) return [];
  const effects = ((clip as { effects?: EffectEntry[] }).effects ?? []).concat({ type: effectId });
  return [{ type: 'updateClip', clipId, patch: { effects } }];
}

/**
 * The document as the preview draws it while an effect is previewed: the effect added to the
 * clips that take effects and do not carry it yet. Nothing of it is recorded.
 */
export function effectPreviewDoc(
  doc: TimelineDocument,
  clipIds: ReadonlySet<string>,
  effectId: string,
): TimelineDocument {
  const carries = (effects: readonly EffectEntry[] | undefined) =>
    (effects ?? []).some((entry) => entry.type === effectId);
  let changed = false;
  const tracks = doc.tracks.map((track) => {
    const clips = track.clips.map((clip) => {
      const effects = (clip as { effects?: EffectEntry[] }).effects;
      if (!clipIds.has(clip.id) || !takesGrade(clip.type) || carries(effects)) return clip;
      changed = true;
      return { ...clip, effects: [...(effects ?? []), { type: effectId }] };
    });
    return clips.some((each, at) => each !== track.clips[at]) ? { ...track, clips } : track;
  });
  return changed ? { ...doc, tracks } : doc;
}

/** The placeholder plays the item from now on and stops being a placeholder. */
export function fillPlaceholderOps(
  doc: TimelineDocument,
  clipId: string,
  item: ItemToPlace,
): EditOp[] {
  const clip = findClip(doc, clipId);
  if (!clip || clip.type !== item.kind) return [];
  return [
    {
      type: 'replaceSource',
      clipId,
      source: {
        url: item.url,
        itemId: item.id,
        ...(item.thumbUrl !== undefined && { thumbUrl: item.thumbUrl }),
      },
    },
    { type: 'updateClip', clipId, patch: { placeholder: null } },
  ];
}
