// Builds a voice from the sound of one speaking clip, once the member confirmed they have the
// right to: the open document is saved first, since the backend cuts the sound from the stored
// clip, and the voice it answers is recorded on the clip as one undo step.
import { userMessage } from '../../frame/error-texts';
import { forgetVoices } from '../../speech/sound/voice-library';
import type { AnalysisHost } from './analysis-host';

export const VOICE_NOT_BUILT = 'Could not build the voice, try again';

interface BuiltVoice {
  voiceId?: unknown;
  voiceName?: unknown;
}

const onTimeline = (host: AnalysisHost, clipId: string) =>
  (host.latest()?.tracks ?? []).some((track) => track.clips.some((clip) => clip.id === clipId));

export async function cloneVoice(host: AnalysisHost, clipId: string): Promise<void> {
  const { timelineId } = host;
  if (!timelineId || !host.startFlag('cloningVoice')) return;
  host.setVoiceCloneError(null);
  try {
    await host.flush();
    const voice = await host.post<BuiltVoice>('/api/editor/clone-voice', {
      timelineId,
      clipId,
      rightsConfirmed: true,
    });
    if (typeof voice.voiceId !== 'string' || typeof voice.voiceName !== 'string') {
      throw new Error('The voice came back without its id');
    }
    forgetVoices();
    // A clip removed meanwhile has nothing to speak.
    if (!onTimeline(host, clipId)) return;
    host.dispatchEdits(
      [
        {
          type: 'updateClip',
          clipId,
          patch: { voiceId: voice.voiceId, voiceName: voice.voiceName },
        },
      ],
      'Build a voice',
    );
  } catch (error) {
    host.setVoiceCloneError(userMessage(error, VOICE_NOT_BUILT));
  } finally {
    host.endFlag('cloningVoice');
  }
}
