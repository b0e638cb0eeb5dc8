// The audio tab's sections, choices and starting pause settings, and the sound lengths it shows.

export const AUDIO_TAB_SECTIONS = ['Sounds', 'Generate', 'Mix', 'Silence', 'Speakers'] as const;

export const SOUND_CATEGORIES = [
  { id: 'sfx', label: 'Effects' },
  { id: 'ambience', label: 'Ambience' },
  { id: 'music', label: 'Music' },
] as const;

export const SOUND_GENERATE_KINDS = [
  { id: 'music', label: 'Music', line: 'A music track from a text prompt' },
  { id: 'sfx', label: 'Sound effect', line: 'A short sound from a text prompt' },
  { id: 'voiceover', label: 'Voiceover', line: 'Speech from a script, in a chosen voice' },
] as const;

export const SOUND_TASK_PROMPTS = [
  {
    label: 'Add music that fits this cut',
    prompt: 'Make music that fits this timeline and lay it under the cut.',
  },
  {
    label: 'Remove room noise from the recordings',
    prompt: 'Remove room noise from the recordings on this timeline.',
  },
] as const;

export const MIX_KIND_LABELS = {
  music: 'Music',
  voice: 'Voice',
  effect: 'Effect',
  picture: 'On camera',
} as const;

/**
 * The two `Ms` fields count milliseconds, while `durationLabel` below takes seconds, so a pause
 * length has to be divided by 1000 before it is labelled.
 */
export interface PauseSettings {
  minMs: number;
  padMs: number;
  mark: boolean;
}

export const PAUSE_DEFAULTS: PauseSettings = { minMs: 700, padMs: 100, mark: true };

/** "4.5s" below 10 s, "42s" below a minute, "1:05" from a minute on. */
export function durationLabel(seconds: number): string {
  // A negative length is raised to 0 and reads "0.0s".
  const value = Math.max(0, seconds);
  // The limit is checked before rounding, so 9.96 still takes this branch and shows "10.0s".
  if (value < 10) return `${value.toFixed(1)}s`;
  // Rounding down keeps 59.4 and 59.9 at "59s"; rounding to nearest would show "60s" for the
  // latter.
  if (value < 60) return `${Math.floor(value)}s`;
  // Rounds before splitting into minutes and seconds: 119.6 becomes 120 and reads "2:00", where
  // rounding the remainder alone would give "1:60".
  const whole = Math.round(value);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
