export interface MusicModel {
  readonly id: string;
  readonly name: string;
  readonly provider: string;
}

/** The music providers, in the order the prompt form offers them. */
export const MUSIC_MODELS: readonly MusicModel[] = [
  { id: 'google', name: 'Google Lyria 3.5', provider: 'google' },
  { id: 'minimax', name: 'MiniMax Music 2.6', provider: 'minimax' },
  { id: 'elevenlabs', name: 'ElevenLabs Music v2.5', provider: 'elevenlabs' },
];
