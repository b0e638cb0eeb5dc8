// What the voice picker hands to its caller for the chosen voice.
import type { Voice } from '../../speech/sound/voice-library';

export type VoiceChoice = Pick<
  Voice,
  'voice_id' | 'name' | 'category' | 'description' | 'labels' | 'preview_url'
>;

export const voiceChoiceOf = ({
  voice_id,
  name,
  category,
  description,
  labels,
  preview_url,
}: Voice): VoiceChoice => ({ voice_id, name, category, description, labels, preview_url });
