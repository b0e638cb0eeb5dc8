// Where each kind of sound is asked for, the body each sends and the texts of its failures.
// Every request also carries its place in a batch of several and where the page shows it.
import type { Surface } from '../../accounts';
import type { MusicProvider } from './audio-options';

export interface MusicInput {
  prompt: string;
  lyrics?: string;
  music_length_ms: number;
  force_instrumental: boolean;
}

export interface VoiceoverInput {
  text: string;
  voice_id: string;
  voice_name: string;
  voice_settings: { stability: number; similarity_boost: number };
}

export interface SoundEffectInput {
  text: string;
  duration_seconds?: number;
  prompt_influence: number;
  loop: boolean;
}

/** The fields every request carries beside its input. */
export type ExtraFields = Record<string, string | number>;

export interface AudioEndpoint<Input> {
  path: (provider: MusicProvider) => string;
  requestError: string;
  batchError: string;
  body: (input: Input, extra: ExtraFields, provider: MusicProvider) => Record<string, unknown>;
}

const filled = (key: string, value: string | undefined) => (value ? { [key]: value } : {});

export const MUSIC_ENDPOINT: AudioEndpoint<MusicInput> = {
  path: (provider) =>
    provider === 'minimax'
      ? '/api/audio/minimax/music'
      : provider === 'google'
        ? '/api/audio/google/music'
        : '/api/audio/elevenlabs/music',
  requestError: 'Failed to generate music',
  batchError: 'Failed to generate some music tracks',
  body: (input, extra, provider) => {
    if (provider === 'minimax') {
      return { lyrics: input.lyrics, ...filled('prompt', input.prompt), ...extra };
    }
    if (provider === 'google') {
      return { prompt: input.prompt, ...filled('lyrics', input.lyrics), ...extra };
    }
    return { ...input, ...extra, with_timestamps: true };
  },
};

export const VOICEOVER_ENDPOINT: AudioEndpoint<VoiceoverInput> = {
  path: () => '/api/audio/elevenlabs/voiceover',
  requestError: 'Failed to generate voiceover',
  batchError: 'Failed to generate some voiceovers',
  body: (input, extra) => ({ ...input, ...extra, with_timestamps: true }),
};

export const SOUND_EFFECT_ENDPOINT: AudioEndpoint<SoundEffectInput> = {
  path: () => '/api/audio/elevenlabs/sound-effects',
  requestError: 'Failed to generate sound effect',
  batchError: 'Failed to generate some sound effects',
  body: (input, extra) => ({ ...input, ...extra }),
};

/** Where the result is filed: the open library folder, or the open timeline. */
export function surfaceTargets(surface: Surface): ExtraFields {
  if (surface?.kind === 'library' && surface.folderId) return { targetFolderId: surface.folderId };
  if (surface?.kind === 'editor') return { targetTimelineId: surface.timelineId };
  return {};
}
