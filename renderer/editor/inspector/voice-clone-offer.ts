// Whether a clip is offered a voice of its own, and what the Voice tab shows of it: a video that
// speaks or already has a voice, or a voice-over that did not come off a video. Sound detached
// from a video goes with that video's voice, and music has none.
import { clipHasWords } from '../../common/speech/clip-words';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { VoiceClone } from './actions/voice-row';

/** The name shown for a voice known only by its id. */
export const CHOSEN_VOICE = 'a chosen voice';

export type VoiceCloneFacts = Pick<VoiceClone, 'voiceName' | 'hasWords' | 'onCamera'>;

const filled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

function voiceNameOf(clip: { voiceId?: string; voiceName?: string }): string | null {
  if (filled(clip.voiceName)) return clip.voiceName;
  return filled(clip.voiceId) ? CHOSEN_VOICE : null;
}

export function voiceCloneFacts(clip: TimelineClip | null): VoiceCloneFacts | null {
  if (clip?.type === 'video') {
    const hasWords = clipHasWords(clip, 'dialogue');
    if (!hasWords && !filled(clip.voiceId)) return null;
    return { voiceName: voiceNameOf(clip), hasWords, onCamera: true };
  }
  if (clip?.type === 'audio' && clip.category === 'voiceover' && !clip.detachedFrom) {
    return {
      voiceName: voiceNameOf(clip),
      hasWords: filled(clip.text) || clipHasWords(clip, 'voiceover'),
      onCamera: false,
    };
  }
  return null;
}
