// What a change of a timeline's language would touch: voiced clips, dubbable dialogue, the
// texts inside motion graphics, and the parts of a plan a change runs.
import { clipHasWords } from '../../common/speech/clip-words';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { MotionClip, TimelineClip } from '../../timeline/model/timeline-clip';

export interface LanguageChangeCounts {
  translatableVoiceovers: number;
  dubbableDialogue: number;
  textOverlays: number;
  captionLines: number;
  canSubtitle: boolean;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function isVoicedVoiceover(clip: TimelineClip): boolean {
  if (clip.type !== 'audio') return false;
  return (filled(clip.text) || clipHasWords(clip, 'voiceover')) && filled(clip.voiceId);
}

export function timelineClipIds(doc: TimelineDocument): Set<string> {
  return new Set(doc.tracks.flatMap((track) => track.clips.map((clip) => clip.id)));
}

/** A dialogue clip with a voice whose dub is not (or no longer) on the timeline. */
export function isDubbableDialogue(clip: TimelineClip, ids: ReadonlySet<string>): boolean {
  if (clip.type !== 'video' || !clipHasWords(clip, 'dialogue') || !filled(clip.voiceId)) {
    return false;
  }
  return !(filled(clip.dubClipId) && ids.has(clip.dubClipId));
}

export function planHasVoice(plan: LanguageChangeCounts): boolean {
  return plan.translatableVoiceovers > 0 || plan.dubbableDialogue > 0;
}

export function languageChangeScope(plan: LanguageChangeCounts): {
  voiceover: boolean;
  overlays: boolean;
  captions: boolean;
} {
  const voiceover = planHasVoice(plan);
  return {
    voiceover,
    overlays: plan.textOverlays > 0,
    captions: voiceover ? plan.captionLines > 0 : plan.canSubtitle,
  };
}

export function motionTextFields(clip: MotionClip): { name: string; text: string }[] {
  return (clip.controls ?? [])
    .filter((control) => control.type === 'text')
    .map((control) => ({
      name: control.name,
      text: String(clip.values?.[control.name] ?? control.value ?? ''),
    }))
    .filter((field) => field.text.trim() !== '');
}
