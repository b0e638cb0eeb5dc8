// The choices of the sound form: its kinds, the lengths of music and of sound effects, the
// variation counts, vocals and loop; and the nearest of a list of lengths to a given one.
import type { ChipOption } from '../form/option-chip';

export type AudioKind = 'music' | 'voiceover' | 'sfx';
export type MusicProvider = 'google' | 'minimax' | 'elevenlabs';

export const AUDIO_KINDS: readonly ChipOption<AudioKind>[] = [
  { value: 'music', label: 'Music' },
  { value: 'voiceover', label: 'Voiceover' },
  { value: 'sfx', label: 'Sound effect' },
];

const seconds = (values: readonly number[]) =>
  values.map((value) => ({ value: String(value), label: value === 0 ? 'Auto' : `${value}s` }));

export const MUSIC_LENGTHS = [10, 15, 30, 45, 60, 90, 120] as const;
/** 0 is Auto: the length is left to the sound. */
export const SOUND_EFFECT_LENGTHS = [0, 1, 2, 3, 5, 10, 15, 22] as const;
export const MUSIC_LENGTH_OPTIONS = seconds(MUSIC_LENGTHS);
export const SOUND_EFFECT_LENGTH_OPTIONS = seconds(SOUND_EFFECT_LENGTHS);

export const VARIATION_COUNTS: readonly ChipOption<string>[] = [1, 2, 3, 4].map((n) => ({
  value: String(n),
  label: String(n),
}));

export const VOCALS_OPTIONS: readonly ChipOption<'vocals' | 'instrumental'>[] = [
  { value: 'vocals', label: 'Vocals' },
  { value: 'instrumental', label: 'Instrumental' },
];

export const LOOP_OPTIONS: readonly ChipOption<'once' | 'loop'>[] = [
  { value: 'once', label: 'No loop' },
  { value: 'loop', label: 'Loop' },
];

/** The option closest to `value`; the earlier one on a tie. */
export function nearestOption(options: readonly number[], value: number): number {
  let best = options[0]!;
  for (const option of options) {
    if (Math.abs(option - value) < Math.abs(best - value)) best = option;
  }
  return best;
}
