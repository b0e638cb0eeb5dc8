// The Color, Effects and Masks tabs of pictures and adjustment layers: the grade controls, the
// effect stack and the mask editor, each handing back the clip's new field; a field that
// became empty is sent as null, which removes it from the clip.
import { GradeControls } from '../../composition/effects/controls/grade-controls';
import { EffectStackEditor } from '../../composition/effects/controls/effect-stack-editor';
import { MasksEditor } from '../../composition/effects/controls/masks-editor';
import type { AdjustmentClip, ImageClip, VideoClip } from '../../timeline/model/timeline-clip';
import { clipPlayedSpan } from '../../timeline/model/object-follow-span';
import type { ClipTabProps } from './clip-tab-props';

/**
 * Adjustment layers take a grade and effects but no masks or source of their own here, so the
 * Masks tab works on the narrower union below.
 */
type GradedClip = VideoClip | ImageClip | AdjustmentClip;
type PictureClip = VideoClip | ImageClip;

/**
 * Takes just the type field, so a clip of whatever kind can be tested. The compiler does not check
 * the body against the union: a type added to GradedClip must be added here by hand.
 */
export function isGradedClip(clip: { type: string }): clip is GradedClip {
  return clip.type === 'video' || clip.type === 'image' || clip.type === 'adjustment';
}

export function isPictureClip(clip: { type: string }): clip is PictureClip {
  return clip.type === 'video' || clip.type === 'image';
}

/**
 * The thumbnail comes from an image's own URL; videos and adjustment layers pass undefined.
 */
export function ColorTab({ clip, onPreview, onCommit }: ClipTabProps<GradedClip>) {
  return (
    <GradeControls
      color={clip.grade}
      thumbUrl={clip.type === 'image' ? clip.source.url : undefined}
      onPreview={({ grade }) => onPreview({ grade: grade ?? null })}
      onCommit={({ grade }) => onCommit({ grade: grade ?? null })}
    />
  );
}

/**
 * The masks are handed to the effect editor beside the effects. The "in" test is needed because
 * the union includes clips without that field; those, and clips with no masks yet, pass an empty
 * list. The frame falls back to 0 when the values carry no position.
 */
export function EffectsTab({ clip, values, onPreview, onCommit }: ClipTabProps<GradedClip>) {
  return (
    <EffectStackEditor
      effects={clip.effects ?? []}
      masks={'masks' in clip ? (clip.masks ?? []) : []}
      frame={values.at ?? 0}
      keysFor={values.keys}
      onPreview={({ effects }) => onPreview({ effects: effects ?? null })}
      onCommit={({ effects }) => onCommit({ effects: effects ?? null })}
    />
  );
}

/**
 * Finding a person and the played span are for videos alone; an image passes false and undefined.
 * The span needs the frame rate, which is why this tab takes fps.
 */
export function MasksTab({
  clip,
  fps,
  timelineId,
  onPreview,
  onCommit,
}: ClipTabProps<PictureClip> & { timelineId: string | null }) {
  return (
    <MasksEditor
      masks={clip.masks ?? []}
      effects={clip.effects ?? []}
      timelineId={timelineId}
      clipId={clip.id}
      canFindPerson={clip.type === 'video'}
      itemId={clip.source.itemId}
      played={clip.type === 'video' ? clipPlayedSpan(clip, fps) : undefined}
      onPreview={({ masks }) => onPreview({ masks: masks ?? null })}
      onCommit={({ masks }) => onCommit({ masks: masks ?? null })}
    />
  );
}
