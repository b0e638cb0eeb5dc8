// What moving a timeline to another language would touch, counted from the document alone.
import type { MotionClip, TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { hasCaptionWords } from './caption-tracks';
import { clipHasWords } from './clip-words';

/**
 * `needsVoice` is the length of `needsVoiceIds`. Caption lines are counted apart from text
 * overlays and bear only on `canSubtitle`, so a timeline holding nothing but captions gives
 * `canTranslate` false.
 */
export interface TranslationPlan {
  currentLanguage: string;
  translatableVoiceovers: number;
  dubbableDialogue: number;
  needsVoice: number;
  needsVoiceIds: string[];
  textOverlays: number;
  markers: number;
  captionLines: number;
  canTranslate: boolean;
  canSubtitle: boolean;
}

const filled = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

function filledTextControls(clip: MotionClip): number {
  return (clip.controls ?? []).filter((control) => {
    if (control.type !== 'text') return false;
    const values = clip.values ?? {};
    // An own value wins even when blank: a control defaulting to "Sale" whose value was cleared to
    // "" is not counted. `Object.hasOwn` keeps a control named `toString` from picking up the
    // inherited function instead of its default.
    return filled(Object.hasOwn(values, control.name) ? values[control.name] : control.value);
  }).length;
}

export function translationPlan(
  document: Pick<TimelineDocument, 'tracks' | 'markers'>,
): TranslationPlan {
  const clips: TimelineClip[] = document.tracks.flatMap((track) => track.clips);
  const onTimeline = new Set(clips.map((clip) => clip.id));
  const present = (id: string | undefined) => id !== undefined && onTimeline.has(id);
  // Stands when no voiced audio clip names a language; where several do, the last in track order
  // decides.
  let currentLanguage = 'en';
  let translatableVoiceovers = 0;
  let dubbableDialogue = 0;
  let textOverlays = 0;
  let captionLines = 0;
  const needsVoiceIds: string[] = [];
  for (const clip of clips) {
    if (clip.type === 'audio') {
      const voiced = filled(clip.text) || clipHasWords(clip, 'voiceover');
      // Words without a `voiceId` fall to the next branch, which lists the clip only if its
      // category is voiceover.
      if (voiced && clip.voiceId) {
        translatableVoiceovers += 1;
        if (clip.language) currentLanguage = clip.language;
      } else if (clip.category === 'voiceover' && !present(clip.detachedFrom)) {
        // Sound detached from a video still on the timeline goes along with that video.
        needsVoiceIds.push(clip.id);
      }
    } else if (clip.type === 'video' && clipHasWords(clip, 'dialogue')) {
      // A missing voice is reported whether or not a dub exists. With a voice, the clip counts
      // only while its dub is off the timeline, so removing the dub makes it dubbable again.
      if (!clip.voiceId) needsVoiceIds.push(clip.id);
      else if (!present(clip.dubClipId)) dubbableDialogue += 1;
    } else if (clip.type === 'text') {
      if (clip.captionGroupId !== undefined) captionLines += 1;
      else textOverlays += 1;
    } else if (clip.type === 'motion') {
      textOverlays += filledTextControls(clip);
    }
  }
  const markers = (document.markers ?? []).filter((marker) => filled(marker.label)).length;
  return {
    currentLanguage,
    translatableVoiceovers,
    dubbableDialogue,
    needsVoice: needsVoiceIds.length,
    needsVoiceIds,
    textOverlays,
    markers,
    captionLines,
    canTranslate: translatableVoiceovers + dubbableDialogue + textOverlays + markers > 0,
    canSubtitle: captionLines > 0 || hasCaptionWords(document),
  };
}
